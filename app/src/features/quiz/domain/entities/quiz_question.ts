import type { QuestionJson } from '@odalune/contract/answers';
import type { QuizQuestion } from '@odalune/contract/decoders';

// A question of a quiz and its options, as the contract's decoders read them.
export type { QuizOption, QuizQuestion } from '@odalune/contract/decoders';

/** "QCM", "TRUE_FALSE" or "TEXT"; compared exactly, so "qcm" is none of them. */
export const QuizQuestionType = {
  qcm: 'QCM',
  trueFalse: 'TRUE_FALSE',
  text: 'TEXT',
} as const;

/** A question as the server writes it (a pack's has more members, left out) as the quiz reads it. */
export function quizQuestionOf(json: QuestionJson): QuizQuestion {
  return {
    id: json.id,
    categoryId: json.categoryId,
    subject: json.subject,
    type: json.type,
    question: json.question,
    explanation: json.explanation,
    points: json.points,
    options: json.options,
    answers: json.answers,
    lang: json.lang ?? null,
    answerKind: json.answerKind,
  };
}
