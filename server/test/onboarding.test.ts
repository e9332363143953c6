import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bank } from '../src/content/bank';
import { loadBank } from '../src/content/bank_loader';
import { type TestApp, messagesOf, startTestApp } from './helpers/test_app';

interface QuizQuestionJson {
  id: string;
  categoryId: string;
  subject: string;
  type: string;
  question: string;
  explanation: string;
  points: number;
  options: { id: string; questionId: string; label: string; isCorrect: boolean }[];
  answers: { id: string; questionId: string; answer: string }[];
  lang?: string;
}

interface SeriesJson {
  id: string;
  code: string;
  name: string;
  subjects: string[];
}

/** The object has exactly these members, each of the JSON type given (no coercion, as the app reads it). */
function expectMembers(object: object, types: Record<string, string>): void {
  expect(Object.keys(object).sort()).toEqual(Object.keys(types).sort());
  for (const [key, type] of Object.entries(types)) {
    const value: unknown = (object as Record<string, unknown>)[key];
    expect(Array.isArray(value) ? 'array' : typeof value, key).toBe(type);
  }
}

/** Checks a question as the app reads it, plus what each type needs. */
function expectReadableQuestion(question: QuizQuestionJson): void {
  expectMembers(question, {
    id: 'string',
    categoryId: 'string',
    subject: 'string',
    type: 'string',
    question: 'string',
    explanation: 'string',
    points: 'number',
    options: 'array',
    answers: 'array',
    // Only on the questions that are not in French.
    ...('lang' in question && { lang: 'string' }),
    // What a typed answer is, for the judging rule.
    ...(question.type === 'TEXT' && { answerKind: 'string' }),
  });
  expect(Number.isInteger(question.points) && question.points > 0).toBe(true);
  for (const option of question.options) {
    expectMembers(option, {
      id: 'string',
      questionId: 'string',
      label: 'string',
      isCorrect: 'boolean',
    });
    expect(option.questionId).toBe(question.id);
  }
  for (const answer of question.answers) {
    expectMembers(answer, { id: 'string', questionId: 'string', answer: 'string' });
    expect(answer.questionId).toBe(question.id);
  }
  const correct = question.options.filter((option) => option.isCorrect);
  switch (question.type) {
    case 'QCM':
      expect(question.options.length).toBeGreaterThanOrEqual(2);
      expect(correct).toHaveLength(1);
      expect(question.answers).toEqual([]);
      break;
    case 'TRUE_FALSE':
      expect(question.options.map((option) => option.label)).toEqual(['Vrai', 'Faux']);
      expect(correct).toHaveLength(1);
      break;
    case 'TEXT':
      expect(question.options).toEqual([]);
      expect(question.answers.length).toBeGreaterThanOrEqual(1);
      break;
    default:
      throw new Error(`unexpected type ${question.type}`);
  }
}

let server: TestApp;
let bank: Bank;
let categories: SeriesJson[];

beforeAll(async () => {
  [server, bank] = await Promise.all([startTestApp(), loadBank()]);
  const response = await server.app.inject({
    method: 'GET',
    url: '/api/v1/onboarding/categories?goal=BAC',
  });
  categories = response.json<{ data: SeriesJson[] }>().data;
});
afterAll(() => server.close());

const start = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/onboarding/start',
    payload: payload as object,
  });

describe('GET /api/v1/onboarding/categories', () => {
  it('lists the six series in the data envelope, in the order of the bank', () => {
    expect(categories).toEqual(
      bank.series.map((series) => ({
        id: series.id,
        code: series.code,
        name: series.name,
        subjects: series.subjects,
      })),
    );
  });

  it('refuses a goal it does not offer', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/onboarding/categories?goal=BEPC',
    });
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)[0]).toContain('« BEPC »');
  });

  it('comes compressed, though under 1 KB', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/api/v1/onboarding/categories' });
    expect(plain.rawPayload.length).toBeLessThan(1024);
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/onboarding/categories',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(plain.body);
  });
});

describe('POST /api/v1/onboarding/start', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'compresses a quiz with %s for a client that accepts it',
    async (encoding, unpack) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/v1/onboarding/start',
        payload: { goal: 'BAC', categoryCode: 'BACC_C' },
        headers: { 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      const quiz = JSON.parse(unpack(response.rawPayload).toString()) as { data: unknown[] };
      expect(quiz.data).toHaveLength(10);
    },
  );

  it('leaves an answer under 256 bytes as it is', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/onboarding/start',
      payload: { goal: 'BAC', categoryCode: 'BACC_Z' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toMatchObject({ message: expect.any(String) as string });
  });

  it.each(['BACC_A', 'BACC_C', 'BACC_D', 'BACC_L', 'BACC_S', 'BACC_OSE'])(
    '%s: ten readable questions of that series only, mixing the three types',
    async (code) => {
      const series = categories.find((item) => item.code === code);
      const pool = new Set(
        bank.questions.filter((question) => question.seriesCodes.includes(code)).map((q) => q.id),
      );
      const response = await start({ goal: 'BAC', categoryCode: code });
      expect(response.statusCode).toBe(200);
      const quiz = response.json<{ data: QuizQuestionJson[] }>().data;
      expect(quiz).toHaveLength(10);
      quiz.forEach(expectReadableQuestion);
      expect(quiz.every((question) => pool.has(question.id))).toBe(true);
      const byId = new Map(bank.questions.map((question) => [question.id, question]));
      expect(quiz.map((question) => question.lang ?? null)).toEqual(
        quiz.map((question) => byId.get(question.id)?.lang),
      );
      expect(quiz.every((question) => question.categoryId === series?.id)).toBe(true);
      expect(quiz.every((question) => series?.subjects.includes(question.subject))).toBe(true);
      expect(new Set(quiz.map((question) => question.type))).toEqual(
        new Set(['QCM', 'TRUE_FALSE', 'TEXT']),
      );
    },
  );

  it.each([
    [
      { goal: 'BAC', categoryCode: 'BACC_Z' },
      'Aucune question disponible pour la série « BACC_Z ».',
    ],
    [
      { goal: 'BAC', categoryCode: '' },
      'Aucune série indiquée : choisissez votre série pour commencer le quiz.',
    ],
    [{ goal: 'BAC' }, 'Aucune série indiquée : choisissez votre série pour commencer le quiz.'],
  ])('answers 404 with a French "message" for %o', async (payload, message) => {
    const response = await start(payload);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ message, errors: [{ msg: message }] });
  });

  it.each([
    [{ goal: 'BAC', categoryCode: 12 }, 'Le champ « categoryCode » doit être un texte.'],
    [{ goal: true, categoryCode: 'BACC_A' }, 'Le champ « goal » doit être un texte.'],
    [['BACC_A'], 'Le corps de la requête doit être un objet JSON.'],
  ])('refuses the wrong types in %o', async (payload, message) => {
    const response = await start(payload);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual([message]);
  });
});
