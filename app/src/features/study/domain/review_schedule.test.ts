/*
 * Replays logs of answers through `ReviewSchedule` and checks which cards come due, on which day
 * and with what interval. Expected cards come from ts-fsrs itself, given the ratings that the
 * answers should earn, so the tests fix the rating and ordering rules rather than the library's
 * numbers. Small logs cover one rule each: the slow-answer rating, the limit set by the exam, ties
 * in time and answers left out. A long generated log then checks that appending answer by answer,
 * with a rebuild after each refusal, matches building from the whole log at once.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';
import type { Card, Grade } from 'ts-fsrs';
import { seededRandom } from '../../../../test/seeded_random';
import type { StoredAnswer } from '@/core/platform/local_store';
import { daysBefore } from './local_day';
import type { PackQuestion } from './pack_question';
import { ReviewSchedule } from './review_schedule';
import type { ReviewCard, SchedulePack } from './review_schedule';
import { shuffled } from './shuffle';
import { onPhoneIn } from './test_support/phone_zone';
import { packQuestion, storedAnswer } from './test_support/study_fixtures';

const dayMs = 86_400_000;
const today = '2027-01-03';
/**
 * A negative count goes forward, so this is 2027-01-04.
 */
const tomorrow = daysBefore(today, -1);
/** A day long after everything: every card is due on it. */
const someday = '2099-12-31';

const questions: PackQuestion[] = [
  ...['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 't'].map((id) => packQuestion(id)),
  ...['tf1', 'tf2', 'tf3', 'tf4', 'tf5'].map((id) => packQuestion(id, { type: 'TRUE_FALSE' })),
];
/**
 * The default exam lies decades ahead, so its limit does not interfere with tests about other
 * rules.
 */
const packWith = (examDate = '2099-06-14'): SchedulePack => ({ examDate, questions });

/** An ISO time of `instant` as a phone at `offsetHours` from UTC writes it. */
function writtenAt(instant: number, offsetHours = 3): string {
  const sign = offsetHours < 0 ? '-' : '+';
  const offset = `${sign}${String(Math.abs(offsetHours)).padStart(2, '0')}:00`;
  // `toISOString` writes UTC, so the instant is first moved by the offset and the Z then replaced.
  // 07:00 UTC at +3 becomes 10:00 with `+03:00`, which still parses to the same instant. Only
  // whole-hour offsets are handled.
  return new Date(instant + offsetHours * 3_600_000).toISOString().replace('Z', offset);
}

const morning = Date.parse(`${today}T10:00:00.000+03:00`);

/** [question id, answered right, durationMs (4 s when left out)], a minute apart from 10:00. */
type Entry = readonly [string, boolean, number?];

/**
 * Ids are padded to four digits so that their text order follows the log order: `a0002` sorts
 * before `a0010`, whereas `a10` would sort before `a2`.
 */
function answersFrom(entries: readonly Entry[], start = morning): StoredAnswer[] {
  return entries.map(([questionId, correct, durationMs = 4000], index) =>
    storedAnswer({
      id: `a${String(index).padStart(4, '0')}`,
      questionId,
      correct,
      durationMs,
      answeredAt: writtenAt(start + index * 60_000),
    }),
  );
}

const ids = (cards: readonly ReviewCard[]) => cards.map(({ questionId }) => questionId);

/**
 * The card is read through the public due list, so a question that is not listed there throws
 * instead of giving undefined.
 */
function cardOf(schedule: ReviewSchedule, questionId: string): Readonly<Card> {
  const found = schedule.dueOn(someday).find((card) => card.questionId === questionId);
  if (found === undefined) throw new Error(`no card for ${questionId}`);
  return found.card;
}

/** What ts-fsrs gives a new card for `ratings` at `at`, with its default maximum interval. */
function libraryCard(ratings: readonly Grade[], at: number): Card {
  // With short-term steps off, the library schedules in whole days; with them on, a missed card
  // could come back within minutes, on the same day.
  const scheduler = fsrs({ enable_short_term: false });
  let card = createEmptyCard(new Date(at));
  // Each rating starts from the card left by the one before, all at the same instant, so the order
  // of `ratings` matters.
  for (const rating of ratings) card = scheduler.next(card, new Date(at), rating).card;
  return card;
}

/** The intervals of `reviews` right answers to q1, each given the moment it comes due. */
function goodIntervals(examDate: string, reviews: number): number[] {
  const log: StoredAnswer[] = [];
  const intervals: number[] = [];
  let at = morning;
  for (let review = 0; review < reviews; review++) {
    log.push(
      storedAnswer({ id: `a${String(review)}`, questionId: 'q1', answeredAt: writtenAt(at) }),
    );
    // The schedule is rebuilt from the whole log after each answer, so the intervals do not depend
    // on `append`.
    const card = cardOf(ReviewSchedule.of(packWith(examDate), log), 'q1');
    expect(card.due.getTime()).toBe(at + card.scheduled_days * dayMs);
    intervals.push(card.scheduled_days);
    // The next answer is given exactly when the card falls due, neither early nor late, as a delay
    // would alter the interval that follows.
    at = card.due.getTime();
  }
  return intervals;
}

describe('the review schedule', () => {
  // Antananarivo is at UTC+3 all year, the offset that `morning` and the default of `writtenAt`
  // use, so calendar days agree with `today`.
  onPhoneIn('Indian/Antananarivo');

  it.each([
    { case: 'in the morning', start: morning },
    { case: 'just before midnight', start: Date.parse(`${today}T23:50:00.000+03:00`) },
  ])('three questions missed today come back tomorrow, not today ($case)', ({ start }) => {
    // The answers are a minute apart, so the late case runs from 23:50 to 23:53 and stays on the
    // same day. The right answer to q4 earns a longer interval, which keeps it out of tomorrow's
    // list.
    const log = answersFrom(
      [
        ['q3', false],
        ['q1', false],
        ['q2', false],
        ['q4', true],
      ],
      start,
    );
    const schedule = ReviewSchedule.of(packWith(), log);

    expect(schedule.dueOn(today)).toEqual([]);
    // Oldest due first, not by id.
    expect(ids(schedule.dueOn(tomorrow))).toEqual(['q3', 'q1', 'q2']);
  });

  it('spreads right answers out: the interval grows with each Good', () => {
    // Without a starting value, `reduce` begins with the first interval as `previous`; five
    // intervals give four strict comparisons.
    goodIntervals('2099-06-14', 5).reduce((previous, interval) => {
      expect(interval).toBeGreaterThan(previous);
      return interval;
    });
  });

  describe('a right answer is Hard when slower than twice its type’s median so far', () => {
    const fiveQcm: Entry[] = ['q1', 'q2', 'q3', 'q4', 'q5'].map((id) => [id, true, 4000]);
    // Five answers of 4000 ms have a median of 4000, which puts the limit at 8000: 8001 is Hard
    // and 8000 still Good. Five earlier answers of the same type are needed, so after four even 60
    // seconds is Good.
    it.each<{ case: string; earlier: Entry[]; last: Entry; rating: Grade }>([
      {
        case: 'slow after five of its type',
        earlier: fiveQcm,
        last: ['t', true, 8001],
        rating: Rating.Hard,
      },
      {
        case: 'just twice the median',
        earlier: fiveQcm,
        last: ['t', true, 8000],
        rating: Rating.Good,
      },
      {
        case: 'slow after only four of its type',
        earlier: fiveQcm.slice(1),
        last: ['t', true, 60_000],
        rating: Rating.Good,
      },
      {
        case: 'slow after five of another type',
        earlier: ['tf1', 'tf2', 'tf3', 'tf4', 'tf5'].map((id) => [id, true, 4000]),
        last: ['t', true, 60_000],
        rating: Rating.Good,
      },
      {
        // Wrong answers count in the median: 1 s, 1 s, 1 s, 9 s, 9 s give 1 s.
        case: 'slow against a median of right and wrong answers',
        earlier: [
          ['q1', false, 1000],
          ['q2', false, 1000],
          ['q3', true, 1000],
          ['q4', true, 9000],
          ['q5', true, 9000],
        ],
        last: ['t', true, 2001],
        rating: Rating.Hard,
      },
      {
        case: 'wrong, however slow',
        earlier: fiveQcm,
        last: ['t', false, 60_000],
        rating: Rating.Again,
      },
    ])('$case', ({ earlier, last, rating }) => {
      const log = answersFrom([...earlier, last]);
      // The library card must be made at the instant of the last answer, or the due dates would
      // differ. Since `t` is answered only there, its card carries a single rating.
      const lastAt = Date.parse(log.at(-1)!.answeredAt);
      expect(cardOf(ReviewSchedule.of(packWith(), log), 't')).toEqual(
        libraryCard([rating], lastAt),
      );
    });
  });

  describe('while the exam is ahead, no review is set after it', () => {
    const uncapped = goodIntervals('2099-06-14', 2);

    it.each([
      { case: 'the exam tomorrow', examDate: tomorrow, intervals: [1] },
      { case: 'the exam in two days', examDate: daysBefore(today, -2), intervals: [2] },
      { case: 'the exam today: at least a day', examDate: today, intervals: [1] },
      // The second review falls on the 3rd day after today: 7 days are left then.
      {
        case: 'the exam in ten days',
        examDate: daysBefore(today, -10),
        intervals: [uncapped[0], 7],
      },
    ])('$case', ({ examDate, intervals }) => {
      // This guards the ten-day case: were the free second interval 7 days or less, the limit
      // would change nothing and the case would prove nothing.
      expect(uncapped[1]).toBeGreaterThan(7);
      // With the exam today no days are left, yet the expected interval is 1.
      expect(goodIntervals(examDate, intervals.length)).toEqual(intervals);
    });

    it.each([
      { case: 'once the exam has passed', examDate: daysBefore(today, 1) },
      { case: 'when the exam’s date cannot be read', examDate: 'juin' },
    ])('the library’s default maximum $case', ({ examDate }) => {
      expect(goodIntervals(examDate, 2)).toEqual(uncapped);
      // The whole card is compared here, so its due date and memory state must match the library's
      // too, not just the interval.
      expect(
        cardOf(ReviewSchedule.of(packWith(examDate), answersFrom([['q1', true]])), 'q1'),
      ).toEqual(libraryCard([Rating.Good], morning));
    });
  });

  describe('answers at the same instant are replayed by id', () => {
    it.each<{ wrongId: string; rightId: string; ratings: Grade[] }>([
      { wrongId: 'a', rightId: 'b', ratings: [Rating.Again, Rating.Good] },
      { wrongId: 'b', rightId: 'a', ratings: [Rating.Good, Rating.Again] },
    ])('wrong "$wrongId", right "$rightId"', ({ wrongId, rightId, ratings }) => {
      // Both texts name 07:00 UTC, but one reads 10:00 with `+03:00` and the other 07:00 with
      // `+00:00`. Sorting the texts would put the right answer first every time and fail the case
      // where the wrong answer has the smaller id.
      const answeredAt = writtenAt(morning);
      const wrong = storedAnswer({ id: wrongId, questionId: 'q1', correct: false, answeredAt });
      // The same instant, written at another offset.
      const right = storedAnswer({
        id: rightId,
        questionId: 'q1',
        answeredAt: writtenAt(morning, 0),
      });
      const expected = libraryCard(ratings, morning);

      // If both orders gave the same card, the checks below would pass whichever order was used.
      expect(expected).not.toEqual(libraryCard([...ratings].reverse(), morning));
      // The log is given in both array orders, so only the ids can decide the replay.
      expect(cardOf(ReviewSchedule.of(packWith(), [wrong, right]), 'q1')).toEqual(expected);
      expect(cardOf(ReviewSchedule.of(packWith(), [right, wrong]), 'q1')).toEqual(expected);
    });
  });

  it('keeps questions no longer in the pack out of the due list and of the medians', () => {
    // Five fast answers are enough to set a median. Counted for the type of `t`, they would bring
    // it down to 1000 ms and turn the 30-second right answer from Good to Hard.
    const retired: Entry[] = ['old1', 'old2', 'old1', 'old3', 'old2'].map((id) => [
      id,
      false,
      1000,
    ]);
    const kept: Entry[] = [
      ['q1', false],
      ['t', true, 30_000],
    ];
    const withRetired = ReviewSchedule.of(packWith(), answersFrom([...retired, ...kept]));
    // The same answers to the pack's questions, at the same times, alone.
    const alone = ReviewSchedule.of(
      packWith(),
      answersFrom([...retired, ...kept]).filter(({ questionId }) => !questionId.startsWith('old')),
    );

    expect(ids(withRetired.dueOn(someday))).toEqual(['q1', 't']);
    expect(withRetired.dueOn(someday)).toEqual(alone.dueOn(someday));
    // The seven answers name five distinct questions, old1, old2, old3, q1 and t, so the retired
    // ones still count in `size`.
    expect(withRetired.size).toBe(5);
  });

  it.each([
    { case: 'refused', fields: { state: 'rejected' as const } },
    { case: 'with a time that cannot be read', fields: { answeredAt: 'hier soir' } },
  ])('leaves out an answer $case', ({ fields }) => {
    const log = answersFrom([['q1', true]]);
    const odd = storedAnswer({ id: 'a9999', questionId: 'q2', correct: false, ...fields });
    const schedule = ReviewSchedule.of(packWith(), [...log, odd]);

    expect(schedule.dueOn(someday)).toEqual(ReviewSchedule.of(packWith(), log).dueOn(someday));
    // True means that no rebuild is needed: the answer is passed over, and the due list stays as
    // it was.
    expect(schedule.append(odd)).toBe(true);
    expect(schedule.dueOn(someday)).toEqual(ReviewSchedule.of(packWith(), log).dueOn(someday));
  });

  describe('appending an answer', () => {
    const log = answersFrom([
      ['q1', false],
      ['q2', true],
    ]);
    const [first, second] = log as [StoredAnswer, StoredAnswer];

    // Time is compared before id, so `a9` is refused for being a day older although its id is the
    // greatest. At equal times `a0000a` sorts before `a0001`, the last one applied, and is refused
    // as well.
    it.each([
      {
        case: 'older than the last one applied (a clock set back)',
        answer: { ...second, id: 'a9', answeredAt: writtenAt(morning - dayMs) },
      },
      { case: 'applied already', answer: second },
      { case: 'at the same instant with a smaller id', answer: { ...second, id: 'a0000a' } },
    ])('$case is refused, nothing changed: the caller rebuilds', ({ answer }) => {
      const schedule = ReviewSchedule.of(packWith(), log);
      const before = schedule.dueOn(someday);

      expect(schedule.append(answer)).toBe(false);
      expect(schedule.dueOn(someday)).toEqual(before);
    });

    it('at the same instant with a greater id is taken', () => {
      const schedule = ReviewSchedule.of(packWith(), [first]);
      // The spread keeps the instant of `first`, and `a0000b` sorts after `a0000` because it
      // extends it.
      const next = { ...first, id: 'a0000b', questionId: 'q2' };
      expect(schedule.append(next)).toBe(true);
      expect(schedule.dueOn(someday)).toEqual(
        ReviewSchedule.of(packWith(), [first, next]).dueOn(someday),
      );
    });
  });

  describe('on a long log of generated answers', () => {
    // One generator feeds every choice below in turn, so adding, removing or moving a call to
    // `random` changes the rest of the log.
    const random = seededRandom(7);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // The two extra ids are not in the pack, so the log also holds answers to retired questions.
    const pool = [...questions.map(({ id }) => id), 'old1', 'old2'];
    const modes: StoredAnswer['mode'][] = ['quick', 'practice', 'review'];
    let instant = morning;
    const log: StoredAnswer[] = Array.from({ length: 400 }, (_, index) => {
      // One draw decides the clock: above 0.1 it moves on by less than 30 hours, below 0.02 it
      // goes back a day, and in between it stands still, which gives answers at the same instant.
      const step = random();
      // Now and then no time passes between two answers, or the phone's clock is set back.
      if (step > 0.1) instant += Math.floor(random() * 30 * 3_600_000);
      else if (step < 0.02) instant -= dayMs;
      return storedAnswer({
        id: `g${String(index).padStart(4, '0')}`,
        questionId: pick(pool),
        correct: random() < 0.7,
        durationMs: 1000 + Math.floor(random() * 40_000),
        mode: pick(modes),
        state: random() < 0.05 ? 'rejected' : 'accepted',
        answeredAt: random() < 0.01 ? 'n/a' : writtenAt(instant, pick([3, 0, -5])),
      });
    });
    // The answers span the exam's day: capped intervals first, then the default.
    const pack = packWith('2027-03-15');
    // The days include the eve of the exam and the day after it, where the limit on intervals
    // stops applying.
    const days = [today, '2027-02-01', '2027-03-14', '2027-03-16', '2027-06-01', someday];

    it('appending each answer (or rebuilding when refused) gives what a rebuild gives', () => {
      let schedule = ReviewSchedule.of(pack, []);
      let refused = 0;
      log.forEach((answer, index) => {
        // The cards are kept by reference before the append, so that the check below can ask for
        // the very same objects and not just equal ones.
        const before = new Map(schedule.dueOn(someday).map((card) => [card.questionId, card]));
        if (schedule.append(answer)) {
          // The other cards are left as they were.
          for (const card of schedule.dueOn(someday)) {
            if (card.questionId !== answer.questionId)
              expect(card).toBe(before.get(card.questionId));
          }
        } else {
          refused++;
          // The slice ends at `index + 1` so that the rebuild takes in the answer just refused.
          schedule = ReviewSchedule.of(pack, log.slice(0, index + 1));
        }
        // The comparison runs after answers 40, 80 and so on up to 400, ten times in all.
        if (index % 40 === 39) {
          const rebuilt = ReviewSchedule.of(pack, log.slice(0, index + 1));
          for (const day of days) expect(schedule.dueOn(day)).toEqual(rebuilt.dueOn(day));
          expect(schedule.size).toBe(rebuilt.size);
        }
      });
      // The clocks set back were refused, and they were not all of it.
      expect(refused).toBeGreaterThan(0);
      // Fewer than 100 of the 400 answers may be refused. With too many refusals, the loop would
      // mostly compare one rebuild with another and say little about `append`.
      expect(refused).toBeLessThan(log.length / 4);
    });

    it('a second phone that pulled the history in another order has the same due lists', () => {
      const here = ReviewSchedule.of(pack, log);
      // The shuffle has a generator of its own, so it takes nothing from the one that built the
      // log.
      const there = ReviewSchedule.of(pack, shuffled(log, seededRandom(11)));
      for (const day of days) expect(there.dueOn(day)).toEqual(here.dueOn(day));
      // Two empty lists would also be equal, so this makes sure there are cards to compare.
      expect(here.dueOn(someday).length).toBeGreaterThan(5);
    });
  });
});
