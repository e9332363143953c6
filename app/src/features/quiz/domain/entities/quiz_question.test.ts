import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_fields';
import { QuizAnswer } from './quiz_answer';
import { QuizOption } from './quiz_option';
import { QuizQuestion } from './quiz_question';

/** Reads JSON text the way a response body is decoded. */
const decode = (text: string) => JSON.parse(text) as JsonObject;

const full = decode(`{
  "id": "q1", "categoryId": "serie-a", "subject": "Histoire", "type": "QCM",
  "question": "Capitale ?", "explanation": "Voir le cours", "points": 10,
  "options": [
    {"id": "o1", "questionId": "q1", "label": "Antananarivo", "isCorrect": true},
    {"id": "o2", "questionId": "q1", "label": "Toamasina", "isCorrect": false},
    {"id": "o3", "questionId": "q1", "label": "Toamasina"}
  ],
  "answers": [{"id": "a1", "questionId": "q1", "answer": " Tana "}, {"id": "a2"}],
  "unknown": [1, 2]
}`);

describe('QuizQuestion.fromJson', () => {
  it('reads every member, keeping the order of options and answers', () => {
    const question = QuizQuestion.fromJson(full);

    expect(question).toMatchObject({
      id: 'q1',
      categoryId: 'serie-a',
      subject: 'Histoire',
      type: 'QCM',
      question: 'Capitale ?',
      explanation: 'Voir le cours',
      points: 10,
    });
    expect(question.options.map((option) => [option.label, option.isCorrect])).toEqual([
      ['Antananarivo', true],
      ['Toamasina', false],
      ['Toamasina', false],
    ]);
    expect(question.options[0]).toBeInstanceOf(QuizOption);
    expect(question.answers).toEqual([
      new QuizAnswer('a1', 'q1', ' Tana '),
      new QuizAnswer('a2', '', ''),
    ]);
  });

  it('reads an empty object as empty texts, no explanation, 0 points and no lists', () => {
    expect(QuizQuestion.fromJson({})).toEqual(
      new QuizQuestion('', '', '', '', '', null, 0, [], []),
    );
  });

  it('reads null like a missing key, and keeps present values unchanged', () => {
    const question = QuizQuestion.fromJson({
      id: null,
      subject: '',
      type: 'qcm',
      explanation: null,
      points: null,
      options: null,
      answers: null,
    });
    expect(question).toEqual(new QuizQuestion('', '', '', 'qcm', '', null, 0, [], []));
    expect(QuizQuestion.fromJson({ explanation: '' }).explanation).toBe('');
  });

  it.each([
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // The decoded body cannot tell these from 10, so they are read as 10.
    ['10.0', 10],
    ['1e1', 10],
  ])('reads "points": %s as %d', (text, points) => {
    expect(QuizQuestion.fromJson(decode(`{"points": ${text}}`)).points).toBe(points);
  });

  it('accepts several options flagged correct', () => {
    const question = QuizQuestion.fromJson({
      options: [{ isCorrect: true }, { isCorrect: true }],
    });
    expect(question.options.every((option) => option.isCorrect)).toBe(true);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a boolean subject', { subject: true }],
    ['a list as question', { question: ['?'] }],
    ['an object as type', { type: {} }],
    ['a numeric explanation', { explanation: 3 }],
    ['points as a text', { points: '10' }],
    ['fractional points', { points: 2.5 }],
    ['points as a boolean', { points: true }],
    ['points beyond exact integers', { points: 2 ** 60 }],
    ['options as an object', { options: {} }],
    ['options as a text', { options: 'a' }],
    ['an option that is not an object', { options: [{ label: 'a' }, 'b'] }],
    ['an option that is a list', { options: [[]] }],
    ['a null option', { options: [null] }],
    ['an option with a numeric label', { options: [{ label: 1 }] }],
    ['an option with "isCorrect": "true"', { options: [{ isCorrect: 'true' }] }],
    ['an option with "isCorrect": 1', { options: [{ isCorrect: 1 }] }],
    ['answers as a number', { answers: 3 }],
    ['an answer that is a text', { answers: ['Tana'] }],
    ['an answer with a numeric text', { answers: [{ answer: 42 }] }],
    ['a bad last answer after good options', { options: [{ label: 'a' }], answers: [{ id: 1 }] }],
  ])('fails with a type error on %s', (_case, json: JsonObject) => {
    expect(() => QuizQuestion.fromJson(json)).toThrow(TypeError);
  });
});

describe('QuizOption.fromJson and QuizAnswer.fromJson', () => {
  it.each([
    [{}, false],
    [{ isCorrect: null }, false],
    [{ isCorrect: false }, false],
    [{ isCorrect: true }, true],
  ])('reads %j as an option correct: %s', (json, isCorrect) => {
    expect(QuizOption.fromJson(json)).toEqual(new QuizOption('', '', '', isCorrect));
  });

  it('reads an answer as sent, without trimming', () => {
    expect(QuizAnswer.fromJson({ id: 'a', questionId: 'q', answer: '  Élan ' })).toEqual(
      new QuizAnswer('a', 'q', '  Élan '),
    );
  });
});
