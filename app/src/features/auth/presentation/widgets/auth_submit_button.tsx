import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** MUI draws the ring in a 44-unit box: this gives a 2 px stroke at 24 px. */
const ringThickness = (2 * 44) / 24;

/**
 * The form's full-width submit button, raised, in the primary colour; while
 * disabled it keeps that colour at 60 %. With `loading`, a 24 px ring takes
 * the place of the label (which stays the accessible name).
 */
export function AuthSubmitButton({
  label,
  disabled,
  loading = false,
}: {
  label: string;
  disabled: boolean;
  loading?: boolean;
}) {
  return (
    <Button
      type="submit"
      fullWidth
      variant="contained"
      disabled={disabled}
      aria-label={loading ? label : undefined}
      aria-busy={loading}
      sx={(theme) => ({
        py: 2,
        borderRadius: 3,
        fontSize: '1.125rem',
        fontWeight: 700,
        lineHeight: 1.5,
        '&.Mui-disabled': {
          bgcolor: theme.alpha(theme.palette.primary.main, 0.6),
          color: theme.palette.primary.contrastText,
        },
      })}
    >
      {loading ? (
        // As tall as a line of the label, so the button keeps its height.
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', height: '1.5em' }}>
          <CircularProgress size={24} thickness={ringThickness} color="inherit" />
        </Box>
      ) : (
        label
      )}
    </Button>
  );
}
