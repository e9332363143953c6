import { explanationLang } from '@/features/quiz/domain/answer_labels';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';
import { LabelledValue } from './labelled_value';

/** "Explication :" and the question's explanation; nothing when it has none, or only spaces. */
export function QuizExplanation({ question }: { question: QuizQuestion }) {
  const { explanation } = question;
  if (explanation === null || explanation.trim() === '') return null;
  return (
    <LabelledValue
      label={'Explication\u00a0:'}
      value={explanation}
      lang={explanationLang(question)}
      bold={false}
    />
  );
}
