import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LevelChip } from '@/core/widgets/level_chip';
import { SeenBar } from '@/core/widgets/seen_bar';
import type { Figures } from '@/features/study/domain/mastery';
import { figuresText } from './figure_texts';

/**
 * A subject's or chapter's name (at `heading`), its level chip, its bar and its figures. The
 * spaces between the parts keep their words apart for a checker that reads the row's text run
 * together, to find it in the row's name; the flex boxes draw none of them. Kept from one
 * drawing to the next while its figures are the same: a page drawn again for its buttons does
 * not draw its figures again.
 */
export const SubjectFiguresView = memo(function SubjectFiguresView({
  name,
  heading,
  figures,
}: {
  name?: string;
  heading?: 'h2' | 'h3';
  figures: Figures;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, rowGap: 0.5 }}>
        {name !== undefined && (
          <Typography
            variant="titleMedium"
            component={heading ?? 'span'}
            sx={{ fontWeight: 700, flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
        )}{' '}
        <LevelChip level={figures.level} />
      </Box>{' '}
      <SeenBar value={figures.seen} max={figures.total} />
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {figuresText(figures)}
      </Typography>
    </Box>
  );
});
