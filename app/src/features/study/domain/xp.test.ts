/*
 * Checks that `phoneXp` adds to the server's figure the points of the owner's pending right
 * answers, each question earning once a local day. Each case of the table is a small log with the
 * points it should add, and the order, state, owner and day of its answers decide which of them
 * count.
 */
import { describe, expect, it } from 'vitest';
import type { StoredAnswer } from '@/core/platform/local_store';
import { storedAnswer } from './test_support/study_fixtures';
import { phoneXp } from './xp';

type Fields = Partial<StoredAnswer>;
/** A pending answer of "student-1", right and worth 10 unless `fields` say otherwise. */
const pending = (id: string, questionId: string, answeredAt: string, fields: Fields = {}) =>
  storedAnswer({ id, questionId, answeredAt, state: 'pending', ...fields });
/**
 * Built on `pending`, so the two differ in state alone; `fields` is spread last and can still
 * override it.
 */
const accepted = (id: string, questionId: string, answeredAt: string, fields: Fields = {}) =>
  pending(id, questionId, answeredAt, { state: 'accepted', ...fields });

/**
 * These three fall on one local day, in this order, so that a case can put an answer before or
 * after another without changing the day.
 */
const morning = '2027-01-03T09:00:00.000+03:00';
const noon = '2027-01-03T12:00:00.000+03:00';
const evening = '2027-01-03T20:00:00.000+03:00';

describe("the phone's XP", () => {
  // Null means no figure yet, and pending points must not turn it into a number. A figure of 0 is
  // a real one and comes back as 0.
  it('is unknown while the server has not given its figure, whatever is pending', () => {
    expect(phoneXp(null, 'student-1', [pending('a', 'q1', morning)])).toBeNull();
    expect(phoneXp(0, 'student-1', [])).toBe(0);
  });

  // The days already earned by accepted answers are gathered before any pending one is weighed, so
  // a kept answer at noon also cancels a pending one from the morning. Only an accepted answer
  // that is right and worth points does this, which is why the last case still adds 10.
  it.each<{ case: string; log: StoredAnswer[]; added: number }>([
    {
      case: 'the server counts the kept answers: only the pending right ones add',
      log: [
        pending('a', 'q1', morning, { points: 7 }),
        pending('b', 'q2', morning, { correct: false, points: 0 }),
        accepted('c', 'q3', morning),
        pending('d', 'q4', morning, { state: 'rejected' }),
      ],
      added: 7,
    },
    {
      case: "another account's answers add nothing and earn nothing for this one",
      log: [
        accepted('a', 'q1', morning, { owner: 'student-2' }),
        pending('b', 'q2', morning, { owner: 'student-2', points: 5 }),
        pending('c', 'q1', noon),
      ],
      added: 10,
    },
    {
      case: 'a question answered right twice in a local day earns once',
      log: [pending('a', 'q1', morning), pending('b', 'q1', evening), pending('c', 'q2', noon)],
      added: 20,
    },
    {
      case: 'the same question earns again on the next local day',
      log: [pending('a', 'q1', evening), pending('b', 'q1', '2027-01-04T00:00:00.000+03:00')],
      added: 20,
    },
    {
      case: 'the local day is read from the offset each answer was written with',
      // Three and a half hours later, written from Greenwich: still the 3rd there.
      log: [
        pending('a', 'q1', '2027-01-03T23:30:00.000+03:00'),
        pending('b', 'q1', '2027-01-03T23:00:00.000+00:00'),
      ],
      added: 10,
    },
    {
      case: 'nothing after a right answer the server kept that day',
      log: [accepted('a', 'q1', morning), pending('b', 'q1', noon)],
      added: 0,
    },
    {
      case: 'nothing before a right answer the server kept that day, which weighs it',
      log: [pending('a', 'q1', morning), accepted('b', 'q1', noon)],
      added: 0,
    },
    {
      case: 'a wrong, a refused or a 0-point answer earlier that day earns nothing first',
      log: [
        accepted('a', 'q1', morning, { correct: false, points: 0 }),
        pending('b', 'q1', morning, { state: 'rejected' }),
        accepted('c', 'q1', morning, { points: 0 }),
        pending('d', 'q1', noon),
      ],
      added: 10,
    },
  ])('$case', ({ log, added }) => {
    // Starting from 1200 rather than 0 shows that the pending points are added to the server's
    // figure and do not replace it.
    expect(phoneXp(1200, 'student-1', log)).toBe(1200 + added);
  });
});
