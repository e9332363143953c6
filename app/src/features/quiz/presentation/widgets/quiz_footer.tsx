import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { QuizQuestion } from '../../domain/entities/quiz_question';
import { QuizQuestionType } from '../../domain/entities/quiz_question';
import type { QuizRapideController, QuizRapideState } from '../state/quiz_rapide_provider';
import { verdictColor, verdictTint } from './quiz_colors';
import { usePressGuard } from '../../../../core/widgets/press_guard';

const buttonText = { fontWeight: 700, fontSize: '1.125rem' } as const;
// Both footers clear the system navigation area below them.
const bottomSpace = (px: number) => `calc(${String(px)}px + env(safe-area-inset-bottom))`;

/**
 * "Valider" until the answer is checked, then the verdict with the way on. Each button
 * appears where the other was pressed, so both ignore presses for a moment (`usePressGuard`).
 */
export function QuizFooter({
  state,
  controller,
  canValidate,
}: {
  state: QuizRapideState;
  controller: QuizRapideController;
  canValidate: boolean;
}) {
  if (state.isAnswerValidated) return <FeedbackFooter state={state} controller={controller} />;
  return (
    <ValidateFooter
      canValidate={canValidate}
      onValidate={() => {
        controller.validateAnswer();
      }}
    />
  );
}

function ValidateFooter({
  canValidate,
  onValidate,
}: {
  canValidate: boolean;
  onValidate: () => void;
}) {
  const guarded = usePressGuard();
  return (
    <Box sx={{ px: 3, pt: 2, pb: bottomSpace(24) }}>
      <Button
        variant="contained"
        fullWidth
        disabled={!canValidate}
        {...guarded(onValidate)}
        sx={{ ...buttonText, minHeight: 52, borderRadius: '12px' }}
      >
        Valider
      </Button>
    </Box>
  );
}

function FeedbackFooter({
  state,
  controller,
}: {
  state: QuizRapideState;
  controller: QuizRapideController;
}) {
  const { isCorrect, currentQuestion } = state;
  const color = verdictColor(isCorrect);
  const Icon = isCorrect ? CheckCircleIcon : CancelIcon;
  const correctLabel = currentQuestion === undefined ? '' : _resolveCorrectLabel(currentQuestion);
  const guarded = usePressGuard();
  return (
    <Box
      role="status"
      sx={{
        bgcolor: verdictTint(color),
        px: 3,
        pt: 2.5,
        pb: bottomSpace(24),
        color: 'text.primary',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color }}>
        <Icon />
        <Typography sx={{ fontWeight: 700, fontSize: '1.25rem', color: 'inherit' }}>
          {isCorrect ? "C'est bien !" : 'Incorrect'}
        </Typography>
      </Box>
      {/* With nothing to show as the right answer, the two lines would only announce a blank. */}
      {!isCorrect && correctLabel !== '' && (
        <Box sx={{ mt: 1.5 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 500, opacity: 0.7 }}>
            La réponse correcte est :
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: '1rem', whiteSpace: 'pre-wrap' }}>
            {correctLabel}
          </Typography>
        </Box>
      )}
      <Button
        variant="contained"
        fullWidth
        {...guarded(() => {
          controller.nextQuestion();
        })}
        sx={{
          ...buttonText,
          mt: 2,
          minHeight: 52,
          borderRadius: '12px',
          bgcolor: color,
          color: '#FFFFFF',
          '&:hover': { bgcolor: color },
        }}
      >
        {isCorrect ? 'Continuer' : "D'accord"}
      </Button>
    </Box>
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
