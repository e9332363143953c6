import TextField from '@mui/material/TextField';
import type { QuizActions } from '@/features/quiz/presentation/state/quiz_controller';
import type { QuizState } from '@/features/quiz/presentation/state/quiz_state';
import { verdictInk } from '../quiz_colors';

/**
 * The answer field. Its text belongs to the active view, which empties it on a new question;
 * every edit also goes to the controller, untrimmed.
 */
export function QuizTextQuestion({
  state,
  controller,
  answerText,
  onAnswerTextChange,
}: {
  state: QuizState;
  controller: QuizActions;
  answerText: string;
  onAnswerTextChange: (text: string) => void;
}) {
  const focusedColor = state.isAnswerValidated ? verdictInk(state.isCorrect) : 'primary.main';
  return (
    <TextField
      fullWidth
      label="Ta réponse"
      // Once the answer is checked there is nothing more to type.
      helperText={state.isAnswerValidated ? undefined : 'Saisis ta réponse ici...'}
      value={answerText}
      disabled={state.isAnswerValidated}
      onChange={(event) => {
        onAnswerTextChange(event.target.value);
        controller.setTextAnswer(event.target.value);
      }}
      slotProps={{
        htmlInput: {
          autoCapitalize: 'none',
          autoCorrect: 'on',
          spellCheck: true,
          autoComplete: 'off',
          inputMode: 'text',
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '12px' },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderWidth: 2,
          borderColor: focusedColor,
        },
        '& .MuiInputLabel-root.Mui-focused': { color: focusedColor },
      }}
    />
  );
}
