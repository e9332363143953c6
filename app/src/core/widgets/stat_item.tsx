import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * A figure under its icon, over its label. With `spoken`, a screen reader reads that one phrase
 * ("4 jours d'affilée", "Points XP : 1 250") instead of the parts drawn.
 */
export function StatItem({
  icon: Icon,
  value,
  label,
  spoken,
}: {
  icon: SvgIconComponent;
  value: string;
  label: string;
  spoken?: string;
}) {
  const hidden = spoken !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Icon aria-hidden={hidden || undefined} sx={{ fontSize: 28, color: 'primary.main' }} />
      {/* A value is never broken: the item moves to the next line whole instead. */}
      <Typography
        variant="titleLarge"
        component="p"
        aria-hidden={hidden || undefined}
        sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall" aria-hidden={hidden || undefined} sx={{ opacity: 0.7 }}>
        {label}
      </Typography>
      {hidden && <Box sx={visuallyHidden}>{spoken}</Box>}
    </Box>
  );
}
