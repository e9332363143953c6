/**
 * Whether an answer is right, and what it earns: the one rule of the phone and the server, so
 * that the points a student sees on the phone are the points the server keeps.
 */

export interface JudgedQuestion {
  type: 'QCM' | 'TRUE_FALSE' | 'TEXT';
  points: number;
  options: readonly { id: string; isCorrect: boolean }[];
  answers: readonly { answer: string }[];
}

/** The chosen option of a QCM or TRUE_FALSE question, or the text typed for a TEXT one. */
export type GivenAnswer = { optionId: string } | { text: string };

// Unicode's White_Space characters, plus the byte order mark that editors leave behind.
const edgeSpaces = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** The typed text without its leading and trailing white space. */
export function trimTextAnswer(text: string): string {
  return text.replace(edgeSpaces, '');
}

/** Free-text answers match after trimming and lower-casing only; accents and inner spaces count. */
function normaliseTextAnswer(text: string): string {
  return trimTextAnswer(text).toLowerCase();
}

/** Whether a typed text is one of a question's accepted answers. */
export function isAcceptedText(answers: JudgedQuestion['answers'], text: string): boolean {
  const typed = normaliseTextAnswer(text);
  return answers.some((accepted) => normaliseTextAnswer(accepted.answer) === typed);
}

function isRightAnswer(question: JudgedQuestion, given: GivenAnswer): boolean {
  if (question.type === 'TEXT')
    return 'text' in given && isAcceptedText(question.answers, given.text);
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
