/*
 * Checks how the day's plan is cut from the due list: the minutes a day are divided by the
 * student's median time per question, and reviews already played today are taken off. Table cases
 * build a due list with `dueCards` and a log with `answersOf`, then compare the status, counts and
 * minutes of the plan. The last group feeds `dailyPlan` with the due list of a real
 * `ReviewSchedule`, so that the order of the two together is checked too.
 */
import { describe, expect, it } from 'vitest';
import { createEmptyCard } from 'ts-fsrs';
import type { StoredAnswer } from '@/core/platform/local_store';
import { dailyPlan, minutesPerDay } from './daily_plan';
import { daysBefore } from './local_day';
import { ReviewSchedule } from './review_schedule';
import type { ReviewCard } from './review_schedule';
import { onPhoneIn } from './test_support/phone_zone';
import { packQuestion, storedAnswer } from './test_support/study_fixtures';

/**
 * Passed to `dailyPlan` as an input, so the cases give the same result whatever day they run on.
 */
const today = '2027-01-03';
const yesterday = daysBefore(today, 1);

describe('the minutes a day of the onboarding’s answer', () => {
  it.each([
    ['10 min - Normal', 10],
    ['30 min - Intensif', 30],
    ['5 min - Décontracté', 5],
    ['20 min - mode concentré', 20],
    [null, 10],
    ['', 10],
    ['Normal', 10],
    ['0 min', 10],
    ['-5 min', 10],
  ])('"%s" gives %i', (stored, minutes) => {
    // "-5 min" falls back to 10 because the pattern accepts no sign before the digits, while "0
    // min" is read as 0 and then refused for not being positive.
    expect(minutesPerDay(stored)).toBe(minutes);
  });
});

/** `count` cards due, "c01", "c02"… */
const dueCards = (count: number): ReviewCard[] =>
  Array.from({ length: count }, (_, index) => ({
    questionId: `c${String(index + 1).padStart(2, '0')}`,
    card: createEmptyCard(new Date(`${yesterday}T10:00:00.000+03:00`)),
  }));

/** `count` answers of `durationMs`, in `mode` on `day` (in the evening at +03:00). */
const answersOf = (
  count: number,
  fields: Partial<StoredAnswer> & { day?: string } = {},
): StoredAnswer[] =>
  Array.from({ length: count }, (_, index) => {
    // The default day lies weeks before `today`: such answers time the student's questions without
    // using up any of today's reviews.
    const { day = '2026-12-01', ...rest } = fields;
    // `rest` is spread last so that a case can override the 30 s or the state. Mode and day are
    // part of the id, which keeps batches joined in one log apart as long as they differ in one of
    // the two.
    return storedAnswer({
      id: `${rest.mode ?? 'practice'}-${day}-${String(index)}`,
      questionId: `q${String(index)}`,
      answeredAt: `${day}T23:${String(index % 60).padStart(2, '0')}:00.000+03:00`,
      durationMs: 30_000,
      ...rest,
    });
  });

// Ten minutes at 30 s hold 20 questions. With 28 due, 20 are played and 8 wait; with 15 reviews
// already played today 5 places are left, and their 150 s round up to 3 minutes. At 15 minutes a
// question none would fit, so the floor of one applies and the plan exceeds the ten minutes.
describe('the day’s review plan', () => {
  it.each([
    {
      case: '12 due at 30 s a question fit ten minutes',
      due: 12,
      answers: answersOf(40),
      plan: { status: 'due', cards: 12, waiting: 0, minutes: 6 },
    },
    {
      case: 'more due than fit: 20 played, 8 wait',
      due: 28,
      answers: answersOf(40),
      plan: { status: 'due', cards: 20, waiting: 8, minutes: 10 },
    },
    {
      case: 'the reviews already played today are taken off',
      due: 10,
      answers: [...answersOf(40), ...answersOf(15, { mode: 'review', day: today })],
      plan: { status: 'due', cards: 5, waiting: 5, minutes: 3 },
    },
    {
      case: 'yesterday’s reviews and refused ones are not',
      due: 10,
      answers: [
        ...answersOf(15, { mode: 'review', day: yesterday }),
        ...answersOf(15, { mode: 'review', day: today, state: 'rejected' }),
        ...answersOf(15, { mode: 'practice', day: today }),
      ],
      plan: { status: 'due', cards: 10, waiting: 0, minutes: 5 },
    },
    {
      case: 'the cap played today: done, the others wait',
      due: 10,
      answers: answersOf(20, { mode: 'review', day: today }),
      plan: { status: 'done', cards: 0, waiting: 10, minutes: 0 },
    },
    {
      case: 'all of today’s reviews played: done',
      due: 0,
      answers: answersOf(5, { mode: 'review', day: today }),
      plan: { status: 'done', cards: 0, waiting: 0, minutes: 0 },
    },
    {
      case: 'nothing due and nothing played today',
      due: 0,
      answers: answersOf(40),
      plan: { status: 'nothing-due', cards: 0, waiting: 0, minutes: 0 },
    },
    {
      case: 'never answered anything',
      due: 0,
      answers: answersOf(3, { state: 'rejected' }),
      plan: { status: 'first-day', cards: 0, waiting: 0, minutes: 0 },
    },
    {
      // 600 s / 45 s = 13.3: 13 questions, 585 s, rounded up.
      case: 'at the student’s own median time',
      due: 30,
      answers: [
        ...answersOf(3, { durationMs: 45_000 }),
        ...answersOf(2, { durationMs: 5000, day: today }),
      ],
      plan: { status: 'due', cards: 13, waiting: 17, minutes: 10 },
    },
    {
      case: 'one question at least, however slow the student',
      due: 3,
      answers: answersOf(3, { durationMs: 15 * 60_000 }),
      plan: { status: 'due', cards: 1, waiting: 2, minutes: 15 },
    },
    {
      // Half a minute rounds up to one.
      case: 'one fast question takes a minute at least',
      due: 1,
      answers: answersOf(3, { durationMs: 20_000 }),
      plan: { status: 'due', cards: 1, waiting: 0, minutes: 1 },
    },
  ])('$case', ({ due, answers, plan }) => {
    const dueList = dueCards(due);
    const result = dailyPlan({ due: dueList, answers, today, minutesPerDay: 10 });

    // The cards are swapped for their number to match the table; the next check looks at which
    // cards they are.
    expect({ ...result, cards: result.cards.length }).toEqual(plan);
    expect(result.cards).toEqual(dueList.slice(0, plan.cards));
  });

  // With 40 cards due, more than either cap, the length found is the cap itself: 300 s / 30 s =
  // 10, or 600 s / 30 s = 20.
  it.each([
    { case: 'the minutes a day', minutes: 5, cards: 10 },
    { case: 'ten minutes when they are unknown', minutes: null, cards: 20 },
    { case: 'ten minutes when they are none', minutes: 0, cards: 20 },
  ])('fits $case', ({ minutes, cards }) => {
    const plan = dailyPlan({
      due: dueCards(40),
      answers: answersOf(5),
      today,
      minutesPerDay: minutes,
    });
    expect(plan.cards).toHaveLength(cards);
  });

  it('takes 30 s a question until an answer is timed', () => {
    // The two answers keep the plan from being `first-day`, but their median of 0 is no usable
    // time. Dividing by it would give an infinite cap and let all 40 cards through.
    const plan = dailyPlan({
      due: dueCards(40),
      answers: answersOf(2, { durationMs: 0 }),
      today,
      minutesPerDay: 10,
    });
    expect(plan.cards).toHaveLength(20);
  });

  describe('for a student back after ten days', () => {
    // The zone is at +03:00 like the times in the log, so a day worked out on the phone agrees
    // with the day the answers were written on.
    onPhoneIn('Indian/Antananarivo');

    it('plays the oldest due within the day’s minutes, the others wait', () => {
      const away = daysBefore(today, 10);
      const questions = Array.from({ length: 40 }, (_, index) => packQuestion(`q${String(index)}`));
      // Times run backwards through the pack: q0 is answered at 10:59 and q39 at 10:20. Odd
      // indices are wrong answers, which makes 20 missed questions, as many as the plan holds.
      const log = questions.map(({ id }, index) =>
        storedAnswer({
          id: `a${String(index).padStart(2, '0')}`,
          questionId: id,
          correct: index % 2 === 0,
          // The last ones first: the due list is not in the pack's order.
          answeredAt: `${away}T10:${String(59 - index).padStart(2, '0')}:00.000+03:00`,
          durationMs: 30_000,
        }),
      );
      const due = ReviewSchedule.of({ examDate: '2027-06-14', questions }, log).dueOn(today);
      const plan = dailyPlan({ due, answers: log, today, minutesPerDay: 10 });

      expect(due).toHaveLength(40);
      expect(plan).toMatchObject({ status: 'due', waiting: 20, minutes: 10 });
      expect(plan.cards).toEqual(due.slice(0, 20));
      // The missed ones come due first, q39 the earliest answered of them.
      expect(plan.cards[0]?.questionId).toBe('q39');
      // A one-day interval on the planned cards shows that the missed questions fill the plan.
      expect(plan.cards.every(({ card }) => card.scheduled_days === 1)).toBe(true);
    });
  });
});
