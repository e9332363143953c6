import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { QuizQuestionType } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizRapideController, QuizRapideState } from '../state/quiz_rapide_provider';
import { verdictFill, verdictInk, verdictTint } from './quiz_colors';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import { usePressGuard } from '@/core/widgets/press_guard';

const buttonText = { fontWeight: 700, fontSize: '1.125rem' } as const;
// Both footers clear the system navigation area below them.
const bottomSpace = (px: number) => `calc(${String(px)}px + env(safe-area-inset-bottom))`;

/**
 * "Valider" until the answer is checked, then the verdict with the way on. The verdict is
 * written into a live region that is always there, so that screen readers read it out, and
 * takes the focus. One button takes each action in turn where the other was pressed, so it
 * ignores presses for a moment after each change (`usePressGuard`); being the same button all
 * along, it is not built again (with its ripple) for every question.
 */
export const QuizFooter = memo(function QuizFooter({
  state,
  controller,
  canValidate,
}: {
  state: QuizRapideState;
  controller: QuizRapideController;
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
      }}
    >
      <Box role="status">{validated && <Verdict state={state} />}</Box>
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

function Verdict({ state }: { state: QuizRapideState }) {
  const { isCorrect, currentQuestion } = state;
  const Icon = isCorrect ? CheckCircleIcon : CancelIcon;
  const correctLabel = currentQuestion === undefined ? '' : _resolveCorrectLabel(currentQuestion);
  const verdictRef = useFocusOnChange<HTMLSpanElement>(currentQuestion);
  // "Vrai" and "Faux" are French whatever the statement's language.
  const answerLang =
    currentQuestion?.type === QuizQuestionType.trueFalse ? undefined : currentQuestion?.lang;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: verdictInk(isCorrect) }}>
        <Icon />
        <Typography
          ref={verdictRef}
          tabIndex={-1}
          component="span"
          sx={{ fontWeight: 700, fontSize: '1.25rem', color: 'inherit' }}
        >
          {isCorrect ? "C'est bien !" : 'Incorrect'}
        </Typography>
      </Box>
      {/* With nothing to show as the right answer, the two lines would only announce a blank. */}
      {!isCorrect && correctLabel !== '' && (
        <Box sx={{ mt: 1.5 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 500, opacity: 0.7 }}>
            La réponse correcte est :
          </Typography>
          <Typography
            lang={answerLang ?? undefined}
            sx={{
              fontWeight: 700,
              fontSize: '1rem',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {correctLabel}
          </Typography>
        </Box>
      )}
    </>
  );
}

/** The first right option's label, or the first accepted answer as stored; "" when none. */
function _resolveCorrectLabel(question: QuizQuestion): string {
  switch (question.type) {
    case QuizQuestionType.trueFalse:
    case QuizQuestionType.qcm:
      return question.options.find((option) => option.isCorrect)?.label ?? '';
    case QuizQuestionType.text:
      return question.answers[0]?.answer ?? '';
    default:
      return '';
  }
}
