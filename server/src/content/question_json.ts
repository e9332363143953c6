import type { QuestionJson } from '@odalune/contract/answers';
import type { Question } from './bank';

/**
 * A question as the app reads it, its options in the bank's order; `lang` only when not French,
 * `answerKind` only for TEXT.
 */
export function questionJson(question: Question, categoryId: string): QuestionJson {
  return {
    id: question.id,
    categoryId,
    subject: question.subject,
    type: question.type,
    question: question.question,
    explanation: question.explanation,
    points: question.points,
    ...(question.lang !== null && { lang: question.lang }),
    ...(question.answerKind !== null && { answerKind: question.answerKind }),
    options: question.options.map((option) => ({
      id: option.id,
      questionId: question.id,
      label: option.label,
      isCorrect: option.isCorrect,
    })),
    answers: question.answers.map((answer) => ({
      id: answer.id,
      questionId: question.id,
      answer: answer.answer,
    })),
  };
}
