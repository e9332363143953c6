import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { QuizQuestionType } from '@/features/quiz/domain/entities/quiz_question';
import type { QuizActions } from '../state/quiz_controller';
import type { QuizState } from '../state/quiz_state';
import { QuizTextQuestion } from './question_types/quiz_text_question';
import { QuizTrueFalseQuestion } from './question_types/quiz_true_false_question';
import { QuizQcmQuestion } from './quiz_qcm_question';

/** The body under the question text, by its exact type; an unknown type shows nothing. */
export function QuizQuestionBody({
  question,
  state,
  controller,
  answerText,
  onAnswerTextChange,
}: {
  question: QuizQuestion;
  state: QuizState;
  controller: QuizActions;
  answerText: string;
  onAnswerTextChange: (text: string) => void;
}) {
  switch (question.type) {
    case QuizQuestionType.qcm:
      return <QuizQcmQuestion question={question} state={state} controller={controller} />;
    case QuizQuestionType.trueFalse:
      return <QuizTrueFalseQuestion question={question} state={state} controller={controller} />;
    case QuizQuestionType.text:
      return (
        <QuizTextQuestion
          state={state}
          controller={controller}
          answerText={answerText}
          onAnswerTextChange={onAnswerTextChange}
        />
      );
    default:
      return null;
  }
}
