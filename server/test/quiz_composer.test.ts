import { describe, expect, it } from 'vitest';
import { QUESTION_TYPES, type QuestionType } from '../src/content/bank';
import { loadBank } from '../src/content/bank_loader';
import { QUIZ_SIZE, composeQuiz, shuffled } from '../src/onboarding/quiz_composer';
import { seededRandom } from './helpers/seeded_random';

interface Item {
  id: string;
  subject: string;
  type: QuestionType;
}

function countBy<T>(items: T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

const bank = await loadBank();
const DRAWS = 200;

describe('composing a quiz from the bank', () => {
  it.each(bank.series.map((series) => [series.code, series] as const))(
    '%s: 10 distinct questions of the series, every type and every subject, evenly spread',
    (code, series) => {
      const pool = bank.questions.filter((question) => question.seriesCodes.includes(code));
      const poolIds = new Set(pool.map((question) => question.id));
      for (let seed = 1; seed <= DRAWS; seed++) {
        const quiz = composeQuiz(pool, QUIZ_SIZE, seededRandom(seed));
        expect(quiz).toHaveLength(QUIZ_SIZE);
        expect(new Set(quiz.map((question) => question.id)).size).toBe(QUIZ_SIZE);
        expect(quiz.every((question) => poolIds.has(question.id))).toBe(true);
        expect(new Set(quiz.map((question) => question.type))).toEqual(new Set(QUESTION_TYPES));
        const perSubject = [...countBy(quiz, (question) => question.subject).values()];
        expect(perSubject).toHaveLength(series.subjects.length);
        expect(Math.max(...perSubject) - Math.min(...perSubject)).toBeLessThanOrEqual(2);
      }
    },
  );

  it('varies from one draw to the next', () => {
    const pool = bank.questions.filter((question) => question.seriesCodes.includes('BACC_A'));
    const quizzes = new Set(
      Array.from({ length: 20 }, (_, seed) =>
        composeQuiz(pool, QUIZ_SIZE, seededRandom(seed + 1))
          .map((question) => question.id)
          .join(','),
      ),
    );
    expect(quizzes.size).toBeGreaterThan(15);
  });
});

describe('composing from a small pool', () => {
  // Every TEXT question sits in one subject, so a plain turn-by-turn deal can miss the type.
  const pool: Item[] = [
    ...Array.from({ length: 6 }, (_, i): Item => ({ id: `a${i}`, subject: 'A', type: 'QCM' })),
    ...Array.from({ length: 6 }, (_, i): Item => ({
      id: `b${i}`,
      subject: 'B',
      type: 'TRUE_FALSE',
    })),
    { id: 'c0', subject: 'C', type: 'QCM' },
    { id: 'c1', subject: 'C', type: 'QCM' },
    { id: 'c2', subject: 'C', type: 'TEXT' },
  ];

  it.each([3, 4, 10])('still holds every type in a quiz of %i', (size) => {
    for (let seed = 1; seed <= DRAWS; seed++) {
      const quiz = composeQuiz(pool, size, seededRandom(seed));
      expect(quiz).toHaveLength(size);
      expect(new Set(quiz.map((item) => item.type))).toEqual(new Set(QUESTION_TYPES));
    }
  });

  it('gives the whole pool when it is smaller than the quiz', () => {
    const quiz = composeQuiz(pool.slice(0, 4), QUIZ_SIZE, seededRandom(7));
    expect(quiz.map((item) => item.id).sort()).toEqual(['a0', 'a1', 'a2', 'a3']);
  });
});

describe('shuffling', () => {
  it('keeps every element exactly once', () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    const result = shuffled(items, seededRandom(3));
    expect(result).not.toEqual(items);
    expect([...result].sort((a, b) => a - b)).toEqual(items);
  });
});
