import * as v from 'valibot';

// The quick quiz.

export const QuestionType = v.picklist(['QCM', 'TRUE_FALSE', 'TEXT']);

export const OptionJson = v.object({
  id: v.string(),
  questionId: v.string(),
  label: v.string(),
  isCorrect: v.boolean(),
});
export const AcceptedAnswerJson = v.object({
  id: v.string(),
  questionId: v.string(),
  answer: v.string(),
});

/**
 * A question of a quiz, with its right answers: the app checks the answer on the phone.
 * `lang` is there only on a question that is not in French.
 */
export const QuestionJson = v.object({
  id: v.string(),
  categoryId: v.string(),
  subject: v.string(),
  type: QuestionType,
  question: v.string(),
  explanation: v.string(),
  points: v.pipe(v.number(), v.integer()),
  lang: v.optional(v.string()),
  /** What a TEXT question's answer is ("person", "value-of:x"…), for the judging rule. */
  answerKind: v.optional(v.string()),
  options: v.array(OptionJson),
  answers: v.array(AcceptedAnswerJson),
});
export type QuestionJson = v.InferOutput<typeof QuestionJson>;

export const QuizAnswer = v.object({ data: v.array(QuestionJson) });
export type QuizAnswer = v.InferOutput<typeof QuizAnswer>;
