import { trimTextAnswer } from '@odalune/contract/judging';
import { QuizQuestionType } from './entities/quiz_question';
import type { QuizOption, QuizQuestion } from './entities/quiz_question';

/** The first right option's label, or the first accepted answer as stored; "" when none. */
export function correctAnswerLabel(question: QuizQuestion): string {
  switch (question.type) {
    case QuizQuestionType.trueFalse:
    case QuizQuestionType.qcm:
      return question.options.find((option) => option.isCorrect)?.label ?? '';
    case QuizQuestionType.text:
      return question.answers[0]?.answer ?? '';
    default:
      return '';
  }
}

/** The option's label, or the text typed without the spaces around it. */
export function givenAnswerLabel(answer: QuizOption | string): string {
  return typeof answer === 'string' ? trimTextAnswer(answer) : answer.label;
}

/** The language of a question's answers: "Vrai" and "Faux" are French whatever the statement's. */
export function answerLang(question: QuizQuestion): string | undefined {
  return question.type === QuizQuestionType.trueFalse ? undefined : (question.lang ?? undefined);
}

/** The bank explains in French, except a Malagasy question, which it explains in Malagasy. */
export function explanationLang(question: QuizQuestion): string | undefined {
  return question.lang === 'mg' ? 'mg' : undefined;
}
