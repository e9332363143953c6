import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { SeenBar } from '@/core/widgets/seen_bar';
import type { StudyDay } from '@/features/study/domain/study_minutes';
import { StudyCard } from '../study_card';
import { frenchPlural } from '@/core/formats/numbers';

const chartHeight = 64;
/** A bar is capped at one and a half times the goal, which the dashed line marks. */
const capOfGoal = 1.5;
const goalLineAt = chartHeight / capOfGoal;

/** A day of the strip, as the week shows it; `forgiven`: missed, and bridged in the streak. */
export interface WeekDay extends StudyDay {
  forgiven: boolean;
}

const minutesText = (minutes: number) => `${String(minutes)}\u00a0min`;

/** "lundi : 12 minutes, objectif atteint", "mercredi : jour manqué, pardonné". */
function spokenDay(day: WeekDay, isToday: boolean): string {
  const name = isToday ? "aujourd'hui" : day.weekday;
  if (day.forgiven) return `${name}\u00a0: jour manqué, pardonné`;
  const minutes = `${String(day.minutes)} ${frenchPlural(day.minutes, 'minute', 'minutes')}`;
  return `${name}\u00a0: ${minutes}${day.goalMet && !isToday ? ', objectif atteint' : ''}`;
}

function DayColumn({ day, goal, isToday }: { day: WeekDay; goal: number; isToday: boolean }) {
  const height = Math.min(day.minutes / goal, capOfGoal) * goalLineAt;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box
        sx={{
          height: chartHeight,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        {day.forgiven ? (
          <ShieldOutlinedIcon sx={{ fontSize: 16, color: 'divider' }} />
        ) : (
          <Box
            sx={{
              width: 12,
              height: day.minutes === 0 ? 2 : Math.max(2, height),
              borderRadius: '4px',
              bgcolor: day.minutes === 0 ? 'divider' : 'primary.main',
            }}
          />
        )}
      </Box>
      <Typography
        variant="bodySmall"
        sx={isToday ? { fontWeight: 700, color: 'primary.main' } : undefined}
      >
        {day.initial}
      </Typography>
    </Box>
  );
}

/** The seven days as a picture for the eye, and as a list for a screen reader. */
function WeekStrip({ week, goal }: { week: readonly WeekDay[]; goal: number }) {
  const last = week.length - 1;
  return (
    <>
      <Box aria-hidden sx={{ position: 'relative', display: 'flex' }}>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: chartHeight - goalLineAt,
            borderTop: 1,
            borderStyle: 'dashed',
            borderColor: 'divider',
          }}
        />
        {week.map((day, index) => (
          <DayColumn key={day.date} day={day} goal={goal} isToday={index === last} />
        ))}
      </Box>
      <Box component="ul" aria-label="7 derniers jours" sx={visuallyHidden}>
        {week.map((day, index) => (
          <li key={day.date}>{spokenDay(day, index === last)}</li>
        ))}
      </Box>
    </>
  );
}

/**
 * "Objectif du jour": today's minutes against the daily goal, then the last seven days. While
 * the history is not known yet (`week` null), the figures read "—" and the strip says why.
 */
export function TimeCard({
  week,
  goal,
  online,
  reading,
}: {
  week: readonly WeekDay[] | null;
  goal: number;
  online: boolean;
  /** The log is being read at start: the strip's place is kept, with nothing said. */
  reading: boolean;
}) {
  const today = week?.at(-1) ?? null;
  const met = today !== null && today.minutes >= goal;
  return (
    <StudyCard>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Objectif du jour
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="bodyLarge">
          {today === null
            ? `— sur ${minutesText(goal)}`
            : `${minutesText(today.minutes)} sur ${minutesText(goal)}`}
        </Typography>
        {met && (
          <>
            <CheckCircleOutlineIcon aria-hidden sx={{ color: 'primary.main' }} />
            <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
              {'Objectif atteint\u202f!'}
            </Typography>
          </>
        )}
      </Box>
      <SeenBar value={Math.min(today?.minutes ?? 0, goal)} max={goal} />
      <Typography variant="bodyLarge" component="h3" sx={{ fontWeight: 700 }}>
        7 derniers jours
      </Typography>
      {week === null ? (
        reading ? (
          <Box sx={{ height: chartHeight }} />
        ) : online ? (
          <>
            <Typography variant="bodyMedium">Récupération de ton historique…</Typography>
            <LinearProgress aria-label="Récupération de ton historique" />
          </>
        ) : (
          <Typography variant="bodyMedium">
            Ton historique sera récupéré à la prochaine connexion.
          </Typography>
        )
      ) : (
        <WeekStrip week={week} goal={goal} />
      )}
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {`Objectif\u00a0: ${minutesText(goal)} par jour`}
      </Typography>
    </StudyCard>
  );
}
