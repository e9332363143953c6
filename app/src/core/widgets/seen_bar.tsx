import LinearProgress from '@mui/material/LinearProgress';
import type { Theme } from '@mui/material/styles';

/**
 * A share drawn as the quiz's progress bar: 8 high, rounded, the text colour at 10 % for its
 * track. Hidden from screen readers: the same figure is always written beside it.
 */
export function SeenBar({ value, max }: { value: number; max: number }) {
  return (
    <LinearProgress
      aria-hidden
      variant="determinate"
      value={max === 0 ? 0 : Math.min(100, (value / max) * 100)}
      sx={{
        height: 8,
        borderRadius: '8px',
        bgcolor: (theme: Theme) => theme.alpha(theme.palette.text.primary, 0.1),
        '& .MuiLinearProgress-bar': { borderRadius: '8px', bgcolor: 'primary.main' },
      }}
    />
  );
}
