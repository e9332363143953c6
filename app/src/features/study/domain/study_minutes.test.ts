/*
 * Checks the rounded minutes `studyMinutes` gives for one local day, and the strip of seven days
 * `studyWeek` builds from the same sums. `answersOn` fills a day with equal answers, and `took`
 * writes single ones where the state or the offset matters. `answersOn` uses an answer's index as
 * its minute within one hour, so it writes valid times for at most 60 answers.
 */
import { describe, expect, it } from 'vitest';
import type { StoredAnswer } from '@/core/platform/local_store';
import { studyMinutes, studyWeek } from './study_minutes';
import { storedAnswer } from './test_support/study_fixtures';

/** An answer given at `answeredAt` that took `seconds`. */
const took = (seconds: number, answeredAt: string, fields: Partial<StoredAnswer> = {}) =>
  storedAnswer({ questionId: 'q1', answeredAt, durationMs: seconds * 1000, ...fields });
/** `count` answers of `seconds` each on the local day `day` at +03:00. */
const answersOn = (day: string, count: number, seconds: number) =>
  Array.from({ length: count }, (_, index) =>
    took(seconds, `${day}T10:${String(index).padStart(2, '0')}:00.000+03:00`, {
      id: `${day}-${String(index)}`,
    }),
  );

describe('the minutes studied on a local day', () => {
  const day = '2027-01-10';

  // Durations are summed before they are rounded: two answers of 75 seconds make 150, or 2.5
  // minutes, shown as 3, where rounding each one first would give 2. An answer of 0 seconds still
  // makes its day a studied one, hence 1, while a day with only rejected answers has no sum at
  // all, hence 0.
  it.each<{ case: string; log: StoredAnswer[]; minutes: number }>([
    { case: 'none before any answer', log: [], minutes: 0 },
    { case: 'at least 1 once anything was answered', log: answersOn(day, 1, 0), minutes: 1 },
    { case: '149 seconds round down', log: answersOn(day, 1, 149), minutes: 2 },
    { case: '150 seconds round up', log: answersOn(day, 2, 75), minutes: 3 },
    { case: 'the answers of the day add up', log: answersOn(day, 10, 45), minutes: 8 },
    {
      case: 'a rejected answer counts nowhere',
      log: [
        ...answersOn(day, 2, 45),
        took(600, `${day}T11:00:00.000+03:00`, { state: 'rejected' }),
      ],
      minutes: 2,
    },
    {
      case: 'a day of rejected answers only is a day without study',
      log: [took(600, `${day}T11:00:00.000+03:00`, { state: 'rejected' })],
      minutes: 0,
    },
    {
      case: 'each answer on the day of the offset it was written with',
      log: [
        // The 10th where written, though the 9th and the 11th in Greenwich.
        took(120, '2027-01-10T00:30:00.000+03:00'),
        took(120, '2027-01-10T23:30:00.000-02:00'),
        // The 9th and the 11th where written, though the 10th in Greenwich.
        took(600, '2027-01-09T23:30:00.000-02:00'),
        took(600, '2027-01-11T00:30:00.000+03:00'),
      ],
      minutes: 4,
    },
  ])('$case', ({ log, minutes }) => {
    expect(studyMinutes(log, day)).toBe(minutes);
  });
});

describe('the last seven local days', () => {
  it('runs from six days before today to today with their minutes and French weekdays', () => {
    // The 20 seconds of the 10th would round to 0, but a day with an answer shows at least 1.
    const log = [...answersOn('2027-01-04', 4, 60), ...answersOn('2027-01-10', 1, 20)];
    // The 3rd is the day just before the strip begins: its 30 minutes must show up on no day.
    const week = studyWeek([...answersOn('2027-01-03', 30, 60), ...log], '2027-01-10', 10);
    expect(
      week.map(({ date, minutes, weekday, initial }) => [date, minutes, weekday, initial]),
    ).toEqual([
      ['2027-01-04', 4, 'lundi', 'L'],
      ['2027-01-05', 0, 'mardi', 'M'],
      ['2027-01-06', 0, 'mercredi', 'M'],
      ['2027-01-07', 0, 'jeudi', 'J'],
      ['2027-01-08', 0, 'vendredi', 'V'],
      ['2027-01-09', 0, 'samedi', 'S'],
      ['2027-01-10', 1, 'dimanche', 'D'],
    ]);
  });

  it('crosses the end of a year', () => {
    // Seven days ending on 2 January reach back to 27 December, so the dates and weekdays must run
    // on across both the month and the year.
    const week = studyWeek(answersOn('2026-12-31', 3, 60), '2027-01-02', 10);
    expect(week.map(({ date, minutes, weekday }) => [date, minutes, weekday])).toEqual([
      ['2026-12-27', 0, 'dimanche'],
      ['2026-12-28', 0, 'lundi'],
      ['2026-12-29', 0, 'mardi'],
      ['2026-12-30', 0, 'mercredi'],
      ['2026-12-31', 3, 'jeudi'],
      ['2027-01-01', 0, 'vendredi'],
      ['2027-01-02', 0, 'samedi'],
    ]);
  });

  it('meets the goal from its minutes as shown, rounded', () => {
    // The goal is 10 minutes, and the three days fall just under it, on it by rounding alone (19
    // times 30 seconds is 9.5 minutes), and over it.
    const log = [
      ...answersOn('2027-01-08', 9, 60),
      // 9 minutes 30 seconds show as 10.
      ...answersOn('2027-01-09', 19, 30),
      ...answersOn('2027-01-10', 12, 60),
    ];
    const week = studyWeek(log, '2027-01-10', 10);
    expect(week.slice(-3).map(({ minutes, goalMet }) => [minutes, goalMet])).toEqual([
      [9, false],
      [10, true],
      [12, true],
    ]);
    // The four earlier days have no answers, so their 0 minutes stay below the goal.
    expect(week.slice(0, -3).every(({ goalMet }) => !goalMet)).toBe(true);
  });
});
