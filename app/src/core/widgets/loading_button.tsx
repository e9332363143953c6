import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The full-width submit button of a form: filled in the primary colour with a
 * large bold label; while `loading` it is disabled and a progress ring takes
 * the label's place.
 */
export function LoadingButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      disabled={loading}
      aria-label={label}
      aria-busy={loading}
      onClick={onPress}
      sx={{ py: 2, borderRadius: 3, fontSize: '1.125rem', fontWeight: 700, lineHeight: 1.5 }}
    >
      {loading ? (
        <CircularProgress size={24} thickness={(2 / 24) * 44} sx={{ color: 'primary.main' }} />
      ) : (
        label
      )}
    </Button>
  );
}
