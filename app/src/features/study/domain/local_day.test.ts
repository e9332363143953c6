/*
 * Checks the conversions between instants and "YYYY-MM-DD" days, which follow two different rules.
 * An answer's day comes from the offset in its own text, while today and its end come from the
 * zone of the phone, which `onPhoneIn` sets for a group of tests. Day counting works on the
 * calendar alone and needs no zone.
 */
import { describe, expect, it } from 'vitest';
import {
  answerDay,
  dayEnd,
  daysBefore,
  daysBetween,
  lastSevenDays,
  phoneDay,
  weekdayIndex,
} from './local_day';
import { onPhoneIn } from './test_support/phone_zone';
import { storedAnswer } from './test_support/study_fixtures';

describe('the local day of an answer, from the offset it was written with', () => {
  // The phone is elsewhere now: the day must not depend on its zone.
  onPhoneIn('America/New_York');

  it.each([
    ['late in the evening at +03:00', '2027-01-03T23:30:00.000+03:00', '2027-01-03'],
    [
      'after midnight at +03:00, still the 3rd in UTC',
      '2027-01-04T01:30:00.000+03:00',
      '2027-01-04',
    ],
    ['in UTC', '2027-01-03T23:59:59.999Z', '2027-01-03'],
    ['west of UTC, already the 4th in UTC', '2027-01-03T22:00:00-05:00', '2027-01-03'],
    ['with an offset written without a colon', '2027-01-04T00:10:00+0300', '2027-01-04'],
    ['at the turn of a year', '2027-12-31T23:00:00.000-10:00', '2027-12-31'],
  ])('%s', (_, answeredAt, day) => {
    // 22:00 at -05:00 is 03:00 UTC on the 4th; adding the offset back gives 22:00 again, hence the
    // 3rd.
    expect(answerDay(storedAnswer({ questionId: 'q1', answeredAt }))).toBe(day);
  });

  it.each(['', 'hier', '2027-13-45T10:00:00+03:00'])(
    'an unreadable time "%s" has the oldest day, which no figure shows',
    (answeredAt) => {
      // A well-formed offset does not rescue an impossible date: month 13 fails to parse, and that
      // is tested before the offset is looked at.
      expect(answerDay(storedAnswer({ questionId: 'q1', answeredAt }))).toBe('1970-01-01');
    },
  );
});

describe("the phone's day and its end, in the phone's zone", () => {
  describe.each([
    // No change of hour, 3 h east of UTC.
    { zone: 'Indian/Antananarivo', day: '2027-01-03', end: '2027-01-03T21:00:00.000Z' },
    // Summer time starts at midnight there: the 5th begins at 01:00.
    { zone: 'America/Santiago', day: '2027-09-04', end: '2027-09-05T04:00:00.000Z' },
    { zone: 'UTC', day: '2028-02-28', end: '2028-02-29T00:00:00.000Z' },
  ])('in $zone', ({ zone, day, end }) => {
    onPhoneIn(zone);

    it('ends at the first instant of the next local day', () => {
      const ending = dayEnd(day);
      expect(ending.toISOString()).toBe(end);
      // The end is exclusive: one millisecond earlier is still `day`, and the end itself is
      // already the next day, which `daysBefore` reaches with a count of -1.
      expect(phoneDay(new Date(ending.getTime() - 1))).toBe(day);
      expect(phoneDay(ending)).toBe(daysBefore(day, -1));
    });
  });

  describe('at +03:00', () => {
    onPhoneIn('Indian/Antananarivo');

    it.each([
      ['2027-01-03T20:59:59.999Z', '2027-01-03'],
      ['2027-01-03T21:00:00.000Z', '2027-01-04'],
    ])('the instant %s is on %s', (instant, day) => {
      expect(phoneDay(new Date(instant))).toBe(day);
    });
  });
});

describe('counting days', () => {
  it.each([
    { from: '2027-01-03', to: '2027-06-14', between: 162 },
    { from: '2028-02-28', to: '2028-03-01', between: 2 },
    { from: '2027-01-03', to: '2026-12-31', between: -3 },
    { from: '2027-01-03', to: '2027-02-30', between: null },
    { from: '2027-01-03', to: 'bientôt', between: null },
  ])('from $from to $to: $between', ({ from, to, between }) => {
    // 2028 is a leap year, so 28 February to 1 March is 2 days. 30 February would roll over into
    // March, no longer matches its own text and gives null.
    expect(daysBetween(from, to)).toBe(between);
  });

  it('goes back over months and years', () => {
    expect(daysBefore('2027-03-01', 1)).toBe('2027-02-28');
    expect(daysBefore('2028-03-01', 1)).toBe('2028-02-29');
    expect(lastSevenDays('2027-01-03')).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
  });

  it.each([
    ['2027-01-04', 0],
    ['2027-01-03', 6],
    ['1969-12-31', 2],
    ['2027-02-29', -1],
  ])('%s is weekday %i from Monday', (day, index) => {
    // 31 December 1969 is day -1, and (-1 + 3) % 7 = 2, a Wednesday.
    expect(weekdayIndex(day)).toBe(index);
  });

  it('a text that is no day ends nothing and moves nowhere', () => {
    // The month and date need two digits, so "2027-1-3" is refused. The invalid date is checked
    // through `getTime`, as `toISOString` would throw on it.
    expect(dayEnd('2027-1-3').getTime()).toBeNaN();
    expect(daysBefore('demain', 1)).toBe('demain');
  });
});
