import { describe, expect, it } from 'vitest';
import { QuestionDecoder } from '@odalune/contract/decoders';
import { AppFailure, failureTexts } from '@/core/errors/app_failure';
import { decodeAnswer } from '@/core/network/decode_answer';

/** Reads JSON text the way a response body is decoded. */
const decode = (text: string): unknown => JSON.parse(text);
const question = (json: unknown) => decodeAnswer(QuestionDecoder, json);

const full = decode(`{
  "id": "q1", "categoryId": "serie-a", "subject": "Histoire", "type": "QCM",
  "question": "Capitale ?", "explanation": "Voir le cours", "points": 10, "lang": "mg",
  "options": [
    {"id": "o1", "questionId": "q1", "label": "Antananarivo", "isCorrect": true},
    {"id": "o2", "questionId": "q1", "label": "Toamasina", "isCorrect": false},
    {"id": "o3", "questionId": "q1", "label": "Toamasina"}
  ],
  "answers": [{"id": "a1", "questionId": "q1", "answer": " Tana "}, {"id": "a2"}],
  "unknown": [1, 2]
}`);

const empty = {
  id: '',
  categoryId: '',
  subject: '',
  type: '',
  question: '',
  explanation: null,
  points: 0,
  options: [],
  answers: [],
  lang: null,
};

describe('QuestionDecoder', () => {
  it('reads every member, keeping the order of options and answers, and ignores unknown ones', () => {
    const read = question(full);

    expect(read).toMatchObject({
      id: 'q1',
      categoryId: 'serie-a',
      subject: 'Histoire',
      type: 'QCM',
      question: 'Capitale ?',
      explanation: 'Voir le cours',
      points: 10,
      lang: 'mg',
    });
    expect(read).not.toHaveProperty('unknown');
    expect(read.options.map((option) => [option.label, option.isCorrect])).toEqual([
      ['Antananarivo', true],
      ['Toamasina', false],
      ['Toamasina', false],
    ]);
    expect(read.options[2]).toEqual({
      id: 'o3',
      questionId: 'q1',
      label: 'Toamasina',
      isCorrect: false,
    });
    expect(read.answers).toEqual([
      { id: 'a1', questionId: 'q1', answer: ' Tana ' },
      { id: 'a2', questionId: '', answer: '' },
    ]);
  });

  it('reads an empty object as empty texts, no explanation, 0 points and no lists', () => {
    expect(question({})).toEqual(empty);
  });

  it('reads null like a missing key, and keeps present values unchanged', () => {
    const read = question({
      id: null,
      subject: '',
      type: 'qcm',
      explanation: null,
      points: null,
      options: null,
      answers: null,
      lang: null,
    });
    expect(read).toEqual({ ...empty, type: 'qcm' });
    expect(question({ explanation: '' }).explanation).toBe('');
  });

  it('gives each question lists of its own', () => {
    const [first, second] = [question({}), question({})];
    expect(first.options).not.toBe(second.options);
    expect(first.answers).not.toBe(second.answers);
  });

  it.each([
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // The decoded body cannot tell these from 10, so they are read as 10.
    ['10.0', 10],
    ['1e1', 10],
  ])('reads "points": %s as %d', (text, points) => {
    expect(question(decode(`{"points": ${text}}`)).points).toBe(points);
  });

  it('accepts several options flagged correct', () => {
    const read = question({ options: [{ isCorrect: true }, { isCorrect: true }] });
    expect(read.options.every((option) => option.isCorrect)).toBe(true);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a boolean subject', { subject: true }],
    ['a list as question', { question: ['?'] }],
    ['an object as type', { type: {} }],
    ['a numeric explanation', { explanation: 3 }],
    ['a numeric language', { lang: 1 }],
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
    ['a question that is a list', []],
  ])('refuses %s as malformed', (_case, json) => {
    expect(() => question(json)).toThrow(new AppFailure('malformed', failureTexts.malformedAnswer));
  });
});

describe('the options and answers of QuestionDecoder', () => {
  it.each([
    [{}, false],
    [{ isCorrect: null }, false],
    [{ isCorrect: false }, false],
    [{ isCorrect: true }, true],
  ])('reads %j as an option correct: %s', (json, isCorrect) => {
    expect(question({ options: [json] }).options).toEqual([
      { id: '', questionId: '', label: '', isCorrect },
    ]);
  });

  it('reads an answer as sent, without trimming', () => {
    expect(
      question({ answers: [{ id: 'a', questionId: 'q', answer: '  Élan ' }] }).answers,
    ).toEqual([{ id: 'a', questionId: 'q', answer: '  Élan ' }]);
  });
});
