import Button from '@mui/material/Button';
import { usePressGuard } from './press_guard';

/**
 * A full-width button with a large bold label in the primary colour: filled,
 * or outlined with a 2-wide border. It may show up where another was just pressed,
 * so it ignores the second touch of that double tap (`usePressGuard`).
 */
export function LargeButton({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  disabled?: boolean;
}) {
  const guarded = usePressGuard();
  return (
    <Button
      fullWidth
      disableElevation
      variant={variant === 'filled' ? 'contained' : 'outlined'}
      disabled={disabled}
      {...guarded(onPress)}
      sx={{
        py: 2,
        borderRadius: 3,
        fontSize: '1.125rem',
        fontWeight: 700,
        lineHeight: 1.5,
        // A long name ("Continuer en Mathématiques" at 200 %) breaks rather than spills out.
        overflowWrap: 'anywhere',
        ...(variant === 'outlined' && {
          borderWidth: 2,
          borderColor: 'primary.main',
          '&:hover': { borderWidth: 2 },
        }),
      }}
    >
      {label}
    </Button>
  );
}
