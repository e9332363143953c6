import * as v from 'valibot';
import { QuestionDecoder } from '@odalune/contract/decoders';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';

/** Small question objects as the backend sends them. */
export interface OptionJson {
  label: string;
  isCorrect?: boolean;
}

let nextId = 0;
const id = (prefix: string) => `${prefix}${String(++nextId)}`;

function choiceQuestion(type: string, question: string, options: OptionJson[], points: number) {
  const questionId = id('q');
  return {
    id: questionId,
    categoryId: 'serie-a',
    subject: 'Histoire-Géographie',
    type,
    question,
    points,
    options: options.map((option) => ({ id: id('o'), questionId, ...option })),
    answers: [],
  };
}

export function qcmJson(question: string, options: OptionJson[], points = 10) {
  return choiceQuestion('QCM', question, options, points);
}

export function trueFalseJson(question: string, isTrue: boolean, points = 5) {
  return choiceQuestion(
    'TRUE_FALSE',
    question,
    [
      { label: 'Vrai', isCorrect: isTrue },
      { label: 'Faux', isCorrect: !isTrue },
    ],
    points,
  );
}

export function textJson(question: string, answers: string[], points = 15) {
  const questionId = id('q');
  return {
    id: questionId,
    categoryId: 'serie-a',
    subject: 'Français',
    type: 'TEXT',
    question,
    points,
    options: [],
    answers: answers.map((answer) => ({ id: id('a'), questionId, answer })),
  };
}

/** A question of these as the quiz reads it, as a practice is given it. */
export function asQuestion(json: object): QuizQuestion {
  return v.parse(QuestionDecoder, json);
}
