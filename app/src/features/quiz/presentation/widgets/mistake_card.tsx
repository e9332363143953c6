/*
 * Renders one validated answer as a list item: the subject badge when asked for, the question as a
 * level-two heading, the given answer, the right one and the explanation. The texts and languages
 * of the answers come from the domain's label helpers. The root is an `li`, so the parent has to
 * be a list, as the `ul` in `MistakesView` is.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  answerLang,
  correctAnswerLabel,
  givenAnswerLabel,
} from '@/features/quiz/domain/answer_labels';
import type { AnsweredQuestion } from '../state/quiz_state';
import { LabelledValue } from './labelled_value';
import { verdictInk } from './quiz_colors';
import { QuizExplanation } from './quiz_explanation';
import { SubjectBadge } from './subject_badge';

/** One wrong answer: the question, what the student answered, the right answer, and why. */
export function MistakeCard({
  mistake,
  showSubject,
}: {
  /**
   * Has to be a wrong answer: the given one gets the cross and the wrong-verdict ink without a
   * look at `isCorrect`.
   */
  mistake: AnsweredQuestion;
  /**
   * Also sets the heading's top margin: 1.5 under the badge, 0 when the question opens the card.
   */
  showSubject: boolean;
}) {
  const { question, answer } = mistake;
  // An empty label drops the whole right-answer row, icon included.
  const rightAnswer = correctAnswerLabel(question);
  return (
    <Box
      component="li"
      sx={{
        p: 2,
        bgcolor: 'scheme.surface',
        borderRadius: '16px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      {showSubject && <SubjectBadge subject={question.subject} />}
      <Typography
        variant="titleMedium"
        component="h2"
        lang={question.lang ?? undefined}
        sx={{ fontWeight: 700, mt: showSubject ? 1.5 : 0, overflowWrap: 'anywhere' }}
      >
        {question.question}
      </Typography>
      <LabelledValue
        label={'Ta réponse\u00a0:'}
        value={givenAnswerLabel(answer)}
        lang={answerLang(question)}
        bold
        icon={CancelIcon}
        ink={verdictInk(false)}
      />
      {rightAnswer !== '' && (
        <LabelledValue
          label={'Réponse correcte\u00a0:'}
          value={rightAnswer}
          lang={answerLang(question)}
          bold
          icon={CheckCircleIcon}
          ink={verdictInk(true)}
        />
      )}
      <QuizExplanation question={question} />
    </Box>
  );
}
