import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePressGuard } from '@/core/widgets/press_guard';

type ResultButtonLook = 'filled' | 'outlined' | 'text';

/** One way on from a result; the first button filled, the others outlined or as text. */
export interface ResultAction {
  label: string;
  look: ResultButtonLook;
  onPress: () => void;
}

const buttonText = { fontWeight: 700, fontSize: '1.125rem' } as const;

const looks = {
  filled: { color: 'primary.contrastText', boxShadow: 2 },
  outlined: { borderWidth: 2, borderColor: 'primary.main', color: 'primary.main' },
  text: { color: 'primary.main' },
} as const;

/**
 * A result's button. It appears where the last question's button was pressed, so it ignores
 * presses for a moment (`usePressGuard`).
 */
function ResultButton({ label, look, onPress }: ResultAction) {
  const guarded = usePressGuard();
  return (
    <Button
      variant={look === 'filled' ? 'contained' : look}
      fullWidth
      {...guarded(onPress)}
      sx={{ ...buttonText, minHeight: 52, borderRadius: '12px', ...looks[look] }}
    >
      {label}
    </Button>
  );
}

export const reviewMistakesLabel = 'Revoir mes erreurs';

/**
 * The buttons in order, with «Revoir mes erreurs» (`review`) at `reviewAt`; with no mistake,
 * the line that says so takes its place, and the button after it its filled look.
 */
export function ResultActions({
  actions,
  review,
  reviewAt,
  mistakeCount,
}: {
  actions: readonly ResultAction[];
  review: ResultAction;
  reviewAt: number;
  mistakeCount: number;
}) {
  const before = actions.slice(0, reviewAt);
  const after = actions
    .slice(reviewAt)
    .map((action, index) =>
      mistakeCount === 0 && index === 0 && review.look === 'filled'
        ? { ...action, look: review.look }
        : action,
    );
  const buttons = (list: readonly ResultAction[]) =>
    list.map((action) => <ResultButton key={action.label} {...action} />);
  return (
    <>
      {buttons(before)}
      {mistakeCount > 0 ? <ResultButton {...review} /> : <NoMistakeLine />}
      {buttons(after)}
    </>
  );
}

function NoMistakeLine() {
  return (
    <Typography variant="bodyLarge" sx={{ fontWeight: 700, textAlign: 'center' }}>
      Aucune erreur dans cette séance. Bravo{'\u202f'}!
    </Typography>
  );
}
