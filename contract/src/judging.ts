/**
 * Whether an answer is right, and what it earns: the one rule of the phone and the server, so
 * that the points a student sees on the phone are the points the server keeps.
 */
import { matcherOf } from './judging/answer_kinds';
import { normalText } from './judging/normal_text';

export { trimTextAnswer, withoutAccents } from './judging/normal_text';
export { numberInWords } from './judging/number_words';

export interface JudgedQuestion {
  type: 'QCM' | 'TRUE_FALSE' | 'TEXT';
  points: number;
  options: readonly { id: string; isCorrect: boolean }[];
  answers: readonly { answer: string }[];
  /** What a TEXT answer is (the bank's `answerKind`: "person", "value-of:x"…); a term if none. */
  answerKind?: string | null;
}

/** The chosen option of a QCM or TRUE_FALSE question, or the text typed for a TEXT one. */
export type GivenAnswer = { optionId: string } | { text: string };

/**
 * Whether a typed text is one of a question's accepted answers, compared as texts (letter case,
 * accents, spacing and a final full stop aside) and in the forms its kind allows: the bank lists
 * only the wordings no rule derives.
 */
export function isAcceptedText(
  answers: JudgedQuestion['answers'],
  text: string,
  answerKind?: string | null,
): boolean {
  const accepted = answers.map((answer) => normalText(answer.answer));
  return matcherOf(answerKind)(accepted, normalText(text));
}

function isRightAnswer(question: JudgedQuestion, given: GivenAnswer): boolean {
  if (question.type === 'TEXT')
    return 'text' in given && isAcceptedText(question.answers, given.text, question.answerKind);
  if (!('optionId' in given)) return false;
  return question.options.some((option) => option.id === given.optionId && option.isCorrect);
}

/** Whether the answer is right, and the points it earns: the question's if so, none if not. */
export function judge(
  question: JudgedQuestion,
  given: GivenAnswer,
): { correct: boolean; points: number } {
  const correct = isRightAnswer(question, given);
  return { correct, points: correct ? question.points : 0 };
}
