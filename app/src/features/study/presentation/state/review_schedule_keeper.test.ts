/*
 * Drives a ReviewScheduleKeeper through update() alone and reads back the state it publishes. A
 * thirty-question pack and a generated log feed it, while fake timers hold the background rebuild
 * still until a test runs them. Each case can then look at the state before and after a rebuild,
 * which tells the immediate append from the deferred replay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredAnswer } from '@/core/platform/local_store';
import {
  chapterQuestions,
  packOf,
  storedAnswer,
} from '@/features/study/domain/test_support/study_fixtures';
import { ReviewScheduleKeeper } from './review_schedule_keeper';

const pack = packOf(
  [{ name: 'Maths', chapters: [{ id: 'c1', name: 'Suites' }] }],
  chapterQuestions('c1', 30),
);

/** `count` answers, one a minute from the 3rd at 10:00 (Antananarivo), every third one wrong. */
const answersOf = (count: number, from = 0): StoredAnswer[] =>
  Array.from({ length: count }, (_, index) => {
    // `from` carries the clock on as well as the ids: answersOf(1, 40) gives a00040 at 10:40 on
    // question c1-11 (40 % 30 + 1), one minute after the last of answersOf(40).
    const at = new Date(Date.parse('2027-01-03T07:00:00Z') + (from + index) * 60_000);
    return storedAnswer({
      id: `a${String(from + index).padStart(5, '0')}`,
      questionId: `c1-${String(((from + index) % 30) + 1)}`,
      answeredAt: at.toISOString().replace('Z', '+00:00'),
      correct: (from + index) % 3 !== 2,
    });
  });

const scheduleOf = (keeper: ReviewScheduleKeeper) =>
  keeper.state.kind === 'ready' ? keeper.state.schedule : null;

const dueTomorrow = (keeper: ReviewScheduleKeeper) => {
  const { state } = keeper;
  return state.kind === 'ready'
    ? state.schedule.dueOn('2027-01-04').map((card) => card.questionId)
    : null;
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the review schedule kept for the screens', () => {
  it('is built from the whole log in slices, off the call, and waits without a pack or a log', () => {
    const keeper = new ReviewScheduleKeeper();
    keeper.update(pack, null);
    expect(keeper.state.kind).toBe('waiting');
    keeper.update(pack, answersOf(600));
    // The call itself publishes nothing: the 600 answers, six steps of 100, wait for the timers.
    expect(keeper.state.kind).toBe('waiting');
    vi.runAllTimers();
    expect(keeper.state).toMatchObject({ kind: 'ready', answerCount: 600 });
  });

  it('takes an appended answer at once, and rebuilds to the same schedule after any other change', () => {
    const keeper = new ReviewScheduleKeeper();
    const log = answersOf(40);
    keeper.update(pack, log);
    vi.runAllTimers();
    const built = scheduleOf(keeper);

    // The spread keeps the same answer objects, and the keeper knows an append by the identity of
    // the answer before the new one; equal copies would start a rebuild.
    const appended = [...log, ...answersOf(1, 40)];
    keeper.update(pack, appended);
    // No slice was needed: the same schedule, one more answer on it.
    expect(keeper.state).toMatchObject({ kind: 'ready', answerCount: 41 });
    expect(scheduleOf(keeper)).toBe(built);
    const afterAppend = dueTomorrow(keeper);

    // The same answers read again (a verdict, a pull): rebuilt, the one before shown meanwhile.
    keeper.update(pack, [...appended]);
    expect(keeper.state).toMatchObject({ answerCount: 41 });
    vi.runAllTimers();
    // The rebuilt schedule is another object, so the due question ids are compared instead.
    expect(dueTomorrow(keeper)).toEqual(afterAppend);
    expect(afterAppend).not.toEqual([]);
  });

  it('drops a rebuild overtaken by a newer log', () => {
    const keeper = new ReviewScheduleKeeper();
    keeper.update(pack, answersOf(300));
    // The unfinished 300-answer build is stopped here; left running, it could publish its own
    // count after the 10.
    keeper.update(pack, answersOf(10));
    vi.runAllTimers();
    expect(keeper.state).toMatchObject({ kind: 'ready', answerCount: 10 });
  });
});
