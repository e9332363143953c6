import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import type { QuizActions } from '../state/quiz_controller';
import type { QuizState } from '../state/quiz_state';
import { verdictFill, verdictTint } from './quiz_colors';
import { QuizCorrectionStatus } from './quiz_correction';
import { usePressGuard } from '@/core/widgets/press_guard';

const buttonText = { fontWeight: 700, fontSize: '1.125rem' } as const;
// Both footers clear the system navigation area below them.
const bottomSpace = (px: number) => `calc(${String(px)}px + env(safe-area-inset-bottom))`;

/**
 * "Valider" until the answer is checked, then the verdict, the right answer and the explanation
 * (`QuizCorrectionStatus`) with the way on. The band grows with its text up to 70 % of the
 * screen's height; beyond, the text scrolls inside it and the button stays whole at its foot.
 * One button takes each action in turn where the other was pressed, so it ignores presses for
 * a moment after each change (`usePressGuard`); being the same button all along, it is not
 * built again (with its ripple) for every question.
 */
export const QuizFooter = memo(function QuizFooter({
  state,
  controller,
  canValidate,
}: {
  state: QuizState;
  controller: QuizActions;
  canValidate: boolean;
}) {
  const validated = state.isAnswerValidated;
  const guarded = usePressGuard(validated);
  const fill = verdictFill(state.isCorrect);
  return (
    <Box
      sx={{
        bgcolor: validated ? verdictTint(state.isCorrect) : undefined,
        px: 3,
        pt: validated ? 2.5 : 2,
        pb: bottomSpace(24),
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        maxHeight: '70dvh',
      }}
    >
      <QuizCorrectionStatus
        validated={validated}
        question={state.currentQuestion}
        isCorrect={state.isCorrect}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={!validated && !canValidate}
        {...guarded(() => {
          if (validated) controller.nextQuestion();
          else void controller.validateAnswer();
        })}
        sx={{
          ...buttonText,
          flexShrink: 0,
          minHeight: 52,
          borderRadius: '12px',
          // The verdict's colour from its first frame: Material fades a button's fill.
          transition: (theme) =>
            theme.transitions.create('box-shadow', {
              duration: theme.transitions.duration.short,
            }),
          ...(validated && {
            mt: 2,
            bgcolor: fill,
            color: '#FFFFFF',
            '&:hover': { bgcolor: fill },
          }),
        }}
      >
        {validated ? (state.isCorrect ? 'Continuer' : "D'accord") : 'Valider'}
      </Button>
    </Box>
  );
});
