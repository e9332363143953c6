/*
 * Runs `countedInOrder` on short logs and compares just the ids that come back, in order. In the
 * first case 12:00 at +03:00 is 09:00 UTC, an hour before the other answer, so `b` leads although
 * its text sorts later. In the second both times are 07:00 UTC, which leaves the ids to decide.
 */
import { describe, expect, it } from 'vitest';
import { countedInOrder } from './answer_order';
import { storedAnswer } from './test_support/study_fixtures';
import type { StoredAnswer } from '@/core/platform/local_store';

const ids = (answers: readonly StoredAnswer[]) => answers.map(({ id }) => id);

describe('the answers that count, oldest first', () => {
  it.each([
    {
      case: 'by instant, not by the text of differently zoned times',
      log: [
        storedAnswer({ id: 'a', questionId: 'q1', answeredAt: '2027-01-03T10:00:00.000+00:00' }),
        storedAnswer({ id: 'b', questionId: 'q1', answeredAt: '2027-01-03T12:00:00.000+03:00' }),
      ],
      expected: ['b', 'a'],
    },
    {
      case: 'by id at the same instant, whatever the order of the log',
      log: [
        storedAnswer({ id: 'b', questionId: 'q1', answeredAt: '2027-01-03T10:00:00.000+03:00' }),
        storedAnswer({ id: 'a', questionId: 'q2', answeredAt: '2027-01-03T07:00:00.000Z' }),
      ],
      expected: ['a', 'b'],
    },
    {
      case: 'without the rejected ones',
      log: [
        storedAnswer({ id: 'a', questionId: 'q1', state: 'pending' }),
        storedAnswer({ id: 'b', questionId: 'q1', state: 'rejected' }),
        storedAnswer({ id: 'c', questionId: 'q1', state: 'accepted' }),
      ],
      expected: ['a', 'c'],
    },
  ])('$case', ({ log, expected }) => {
    // Array equality here covers order as well as content, so a wrong sort fails just like a
    // rejected answer let through.
    expect(ids(countedInOrder(log))).toEqual(expected);
  });
});
