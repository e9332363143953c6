import * as v from 'valibot';

import { ErrorAnswer } from '../answers/common';
import { AcceptedAnswerJson, OptionJson, QuestionJson } from '../answers/quiz';
import { jsonObject } from './json_members';

const OptionDecoder = jsonObject(
  v.object({
    id: v.nullish(OptionJson.entries.id, ''),
    questionId: v.nullish(OptionJson.entries.questionId, ''),
    label: v.nullish(OptionJson.entries.label, ''),
    isCorrect: v.nullish(OptionJson.entries.isCorrect, false),
  }),
);
export type QuizOption = v.InferOutput<typeof OptionDecoder>;

const AcceptedAnswerDecoder = jsonObject(
  v.object({
    id: v.nullish(AcceptedAnswerJson.entries.id, ''),
    questionId: v.nullish(AcceptedAnswerJson.entries.questionId, ''),
    answer: v.nullish(AcceptedAnswerJson.entries.answer, ''),
  }),
);

/**
 * A question of a quiz. A member missing or null reads as empty ("", false, 0, no list, no
 * explanation, language or answer kind). Any text is a type ("qcm" is kept, and matches none).
 * The decoded body no longer tells 10 from 10.0 or 1e1, so those are 10 points; fractions are
 * refused, and so are numbers too large to be exact.
 */
export const QuestionDecoder = jsonObject(
  v.object({
    id: v.nullish(QuestionJson.entries.id, ''),
    categoryId: v.nullish(QuestionJson.entries.categoryId, ''),
    subject: v.nullish(QuestionJson.entries.subject, ''),
    type: v.nullish(v.string(), ''),
    question: v.nullish(QuestionJson.entries.question, ''),
    explanation: v.nullish(QuestionJson.entries.explanation, null),
    points: v.nullish(v.pipe(v.number(), v.safeInteger()), 0),
    options: v.nullish(v.array(OptionDecoder), () => []),
    answers: v.nullish(v.array(AcceptedAnswerDecoder), () => []),
    lang: v.nullish(v.string(), null),
    answerKind: v.nullish(v.string()),
  }),
);
export type QuizQuestion = v.InferOutput<typeof QuestionDecoder>;

/** `POST /onboarding/start`: its questions, none when "data" is missing or null. */
export const QuizDecoder = v.pipe(
  jsonObject(v.object({ data: v.nullish(v.array(QuestionDecoder), () => []) })),
  v.transform(({ data }) => data),
);

/** A refusal's own "message" (the quiz shows it), when it is text. */
export const RefusalMessageDecoder = v.pipe(
  jsonObject(v.object({ message: ErrorAnswer.entries.message })),
  v.transform(({ message }) => message),
);
