import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { QuizQuestionType } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { trimTextAnswer } from '@odalune/contract/judging';
import type { QuizRapideController, QuizRapideState } from '../state/quiz_rapide_provider';
import { themeTint } from './quiz_colors';
import { QuizFooter } from './quiz_footer';
import { QuizQuestionBody } from './quiz_question_body';
import { QuizTitleBar } from './quiz_title_bar';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import { ScreenFrame } from '@/core/widgets/screen_frame';

/** Whether the current choice can be checked: a text answer needs a visible character. */
function canValidateAnswer(state: QuizRapideState): boolean {
  const { selectedAnswer, currentQuestion } = state;
  if (selectedAnswer === null) return false;
  if (currentQuestion?.type !== QuizQuestionType.text) return true;
  return typeof selectedAnswer === 'string' && trimTextAnswer(selectedAnswer) !== '';
}

/** The running quiz: progress, the current question, and the footer. */
export function QuizActiveView({
  state,
  controller,
  onClose,
}: {
  state: QuizRapideState;
  controller: QuizRapideController;
  onClose: () => void;
}) {
  // The answer field's text, shared by the quiz's text questions. A view opened on a quiz
  // left half-way shows the text already given to the controller, so that the field and
  // "Valider" agree.
  const [answerText, setAnswerText] = useState(() =>
    typeof state.selectedAnswer === 'string' ? state.selectedAnswer : '',
  );
  const [lastSeenIndex, setLastSeenIndex] = useState(state.currentIndex);
  if (lastSeenIndex !== state.currentIndex) {
    setLastSeenIndex(state.currentIndex);
    setAnswerText('');
  }

  const question = state.currentQuestion;
  const count = state.questions.length;
  const progress = count === 0 ? 0 : ((state.currentIndex + 1) / count) * 100;

  return (
    <ScreenFrame fixed main={false}>
      <QuizProgressBar progress={progress} onClose={onClose} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2, pb: 3 }}>
        {question !== undefined && (
          <>
            <QuizStatement question={question} />
            <QuizQuestionBody
              question={question}
              state={state}
              controller={controller}
              answerText={answerText}
              onAnswerTextChange={setAnswerText}
            />
          </>
        )}
      </Box>
      <QuizFooter state={state} controller={controller} canValidate={canValidateAnswer(state)} />
    </ScreenFrame>
  );
}

// The parts below, and the footer, are drawn again only when what they show changes: a keystroke
// in the answer field, or a choice, then redraws the field or the choices and the footer, not
// the whole screen.

const QuizProgressBar = memo(function QuizProgressBar({
  progress,
  onClose,
}: {
  progress: number;
  onClose: () => void;
}) {
  return (
    <QuizTitleBar onClose={onClose}>
      <LinearProgress
        variant="determinate"
        value={progress}
        aria-label="Progression du quiz"
        sx={{
          height: 8,
          borderRadius: '8px',
          bgcolor: themeTint((palette) => palette.text.primary, 0.1),
          '& .MuiLinearProgress-bar': { borderRadius: '8px', bgcolor: 'primary.main' },
        }}
      />
    </QuizTitleBar>
  );
});

/** The question's subject and statement; each new question is read from its statement on. */
const QuizStatement = memo(function QuizStatement({ question }: { question: QuizQuestion }) {
  const statementRef = useFocusOnChange<HTMLHeadingElement>(question);
  return (
    <>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          px: 1.5,
          py: 0.5,
          borderRadius: '999px',
          // At 6 % the tint keeps the label above 4.5:1 in both schemes.
          bgcolor: themeTint((palette) => palette.primary.main, 0.06),
          color: 'primary.main',
          fontSize: '0.75rem',
          fontWeight: 700,
          letterSpacing: '1.1px',
        }}
      >
        {question.subject.toUpperCase()}
      </Box>
      <Typography
        ref={statementRef}
        tabIndex={-1}
        lang={question.lang ?? undefined}
        variant="titleLarge"
        component="h1"
        // A long formula breaks rather than runs off a narrow screen.
        sx={{ fontWeight: 700, lineHeight: 1.3, mt: 2, mb: 3, overflowWrap: 'anywhere' }}
      >
        {question.question}
      </Typography>
    </>
  );
});
