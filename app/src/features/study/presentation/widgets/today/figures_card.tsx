import BoltIcon from '@mui/icons-material/Bolt';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StatItem } from '@/core/widgets/stat_item';
import { studyCardSx } from '../study_card';
import { frenchPlural } from '@/core/formats/numbers';

const unknown = '—';

/** "0 jour d'affilée", "1 jour d'affilée", "4 jours d'affilée". */
const streakLabel = (days: number) => frenchPlural(days, "jour d'affilée", "jours d'affilée");

/**
 * The streak and the XP side by side, each read as one phrase; a figure not known yet is "—".
 * Under the card, when the run holds one, the line of the forgiven day.
 */
export function FiguresCard({
  streak,
  xp,
}: {
  streak: { days: number; holdsForgiven: boolean } | null;
  /** The XP, already written as the profile writes it, and as a whole number for the ear. */
  xp: { shown: string; spoken: string } | null;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        sx={{
          ...studyCardSx,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-around',
          columnGap: 2,
          rowGap: 2,
        }}
      >
        <StatItem
          icon={LocalFireDepartmentOutlinedIcon}
          value={streak === null ? unknown : String(streak.days)}
          label={streakLabel(streak?.days ?? 0)}
          spoken={
            streak === null
              ? "Jours d'affilée\u00a0: pas encore connu"
              : `${String(streak.days)} ${streakLabel(streak.days)}`
          }
        />
        <StatItem
          icon={BoltIcon}
          value={xp?.shown ?? unknown}
          label="Points XP"
          spoken={`Points XP\u00a0: ${xp?.spoken ?? 'pas encore connu'}`}
        />
      </Box>
      {streak?.holdsForgiven === true && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          Un jour manqué sur sept est pardonné.
        </Typography>
      )}
    </Box>
  );
}
