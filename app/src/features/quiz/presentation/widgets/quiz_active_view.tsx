import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { QuizQuestionType } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { trimTextAnswer } from '@odalune/contract/judging';
import type { QuizActions } from '../state/quiz_controller';
import type { QuizState } from '../state/quiz_state';
import { themeTint } from './quiz_colors';
import { QuizFooter } from './quiz_footer';
import { QuizQuestionBody } from './quiz_question_body';
import { QuizTitleBar } from './quiz_title_bar';
import { SubjectBadge } from './subject_badge';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import { ScreenFrame } from '@/core/widgets/screen_frame';

/** Whether the current choice can be checked: a text answer needs a visible character. */
function canValidateAnswer(state: QuizState): boolean {
  const { selectedAnswer, currentQuestion } = state;
  if (selectedAnswer === null) return false;
  if (currentQuestion?.type !== QuizQuestionType.text) return true;
  return typeof selectedAnswer === 'string' && trimTextAnswer(selectedAnswer) !== '';
}

/** The running quiz: progress, the current question, and the footer. */
export function QuizActiveView({
  state,
  controller,
  progressName,
  onClose,
}: {
  state: QuizState;
  controller: QuizActions;
  /** The progress bar's accessible name. */
  progressName: string;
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
  const position = state.currentIndex + 1;
  const progress = count === 0 ? 0 : (position / count) * 100;

  return (
    <ScreenFrame fixed main={false}>
      <QuizProgressBar
        progress={progress}
        name={progressName}
        valueText={`Question ${String(position)} sur ${String(count)}`}
        onClose={onClose}
      />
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
  name,
  valueText,
  onClose,
}: {
  progress: number;
  name: string;
  valueText: string;
  onClose: () => void;
}) {
  return (
    <QuizTitleBar onClose={onClose}>
      <LinearProgress
        variant="determinate"
        value={progress}
        aria-label={name}
        aria-valuetext={valueText}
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
      <SubjectBadge subject={question.subject} />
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
