import Button from '@mui/material/Button';

/**
 * A full-width button with a large bold label in the primary colour: filled,
 * or outlined with a 2-wide border.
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
  return (
    <Button
      fullWidth
      disableElevation
      variant={variant === 'filled' ? 'contained' : 'outlined'}
      disabled={disabled}
      onClick={onPress}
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
