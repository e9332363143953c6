import Button from '@mui/material/Button';
import { usePressGuard } from './press_guard';

/**
 * A full-width button with a large bold label in the primary colour: filled,
 * or outlined with a 2-wide border. With `guardPresses` it ignores presses for a
 * moment after it appears (`usePressGuard`), for a button that shows up where
 * another was just pressed.
 */
export function LargeButton({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
  guardPresses = false,
}: {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  disabled?: boolean;
  guardPresses?: boolean;
}) {
  const guarded = usePressGuard();
  return (
    <Button
      fullWidth
      disableElevation
      variant={variant === 'filled' ? 'contained' : 'outlined'}
      disabled={disabled}
      {...(guardPresses ? guarded(onPress) : { onClick: onPress })}
      sx={{
        py: 2,
        borderRadius: 3,
        fontSize: '1.125rem',
        fontWeight: 700,
        lineHeight: 1.5,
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
