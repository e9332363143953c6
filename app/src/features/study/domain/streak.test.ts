/*
 * Checks `streakOn` against logs of session endings, with the day to count from passed in as a
 * string. One table draws the played days as marks, which `sessionsOn` turns into answers; the
 * other writes each answer out, for cases where the state, the offset or the exact minute matters.
 * Each result is compared whole with the object `streak` builds, so a case pins the day count, the
 * forgiven flag and the days on the strip together.
 */
import { describe, expect, it } from 'vitest';
import type { StoredAnswer } from '@/core/platform/local_store';
import { streakOn } from './streak';
import type { Streak } from './streak';
import { storedAnswer } from './test_support/study_fixtures';

/**
 * The forgiven days expected below are written as full dates counted back from this one: move it
 * and they must move too.
 */
const today = '2027-01-10';
/**
 * A fixed length is exact here because `sessionsOn` steps back in UTC, where no day is shortened
 * or lengthened by a clock change.
 */
const dayMs = 86_400_000;

/** The answer closing a session at `answeredAt`. */
const sessionEnd = (answeredAt: string, fields: Partial<StoredAnswer> = {}) =>
  storedAnswer({ id: answeredAt, questionId: 'q1', answeredAt, sessionEnd: true, ...fields });

/**
 * A session finished at 18:00 (+03:00) on each day marked "x" of `days`, the last mark for
 * today and each one before it a day earlier: "xx.x" is a session three days ago, one two days
 * ago and one today.
 */
function sessionsOn(days: string): StoredAnswer[] {
  // Midnight UTC, so that the first ten characters of `toISOString` are the calendar day itself
  // after whole days are taken off.
  const todayAt = Date.parse(`${today}T00:00:00.000Z`);
  // Only an "x" gives an answer, but every mark takes up a day, since `index` is its place in the
  // whole string. An empty string gives an empty log.
  return [...days.matchAll(/x/g)].map(({ index }) => {
    // In "xx.xx" the first mark is 4 days back, 2027-01-06, the last is today, and the dot at
    // index 2 is 2027-01-08, the day that case expects to be forgiven.
    const day = new Date(todayAt - (days.length - 1 - index) * dayMs).toISOString().slice(0, 10);
    return sessionEnd(`${day}T18:00:00.000+03:00`);
  });
}

/**
 * By default the run holds a forgiven day when the strip lists one. The two part when the run's
 * forgiven day is older than the strip (empty list, true) or when only an older run forgave the
 * day listed (one day, false).
 */
const streak = (days: number, forgiven: string[] = [], holdsForgiven = forgiven.length > 0) => ({
  days,
  holdsForgiven,
  forgivenLastSeven: forgiven,
});

describe('the streak counted back from today', () => {
  // The gap between forgiven days decides the close cases. In "xx.xxx.x" the 9th is forgiven and
  // the 5th is 4 days before it, under the span of 7, so the run stops at 4 days. In "x.xxxxxx.x"
  // the missed days are the 9th and the 2nd, exactly 7 apart, so both are forgiven; the strip
  // starts on the 4th and lists only the 9th.
  it.each<{ case: string; days: string; expected: Streak }>([
    { case: 'nothing played', days: '', expected: streak(0) },
    { case: 'today only', days: 'x', expected: streak(1) },
    { case: 'days in a row', days: '.xxx', expected: streak(3) },
    { case: 'a missed day bridged', days: 'xx.xx', expected: streak(4, ['2027-01-08']) },
    {
      case: 'a missed day bridged at the year end',
      days: 'xx.xxxxxxxxxx',
      expected: streak(12, [], true),
    },
    { case: 'two missed days in a row break the run', days: 'xx..xx', expected: streak(2) },
    {
      case: 'a second missed day four days after the bridged one breaks the run',
      days: 'xx.xxx.x',
      expected: streak(4, ['2027-01-09']),
    },
    {
      case: 'a second missed day six days after the bridged one breaks the run',
      days: 'x.xxxxx.x',
      expected: streak(6, ['2027-01-09']),
    },
    {
      case: 'missed days seven days apart are both bridged',
      days: 'x.xxxxxx.x',
      expected: streak(8, ['2027-01-09']),
    },
    { case: 'no day is bridged before the first played', days: '..x', expected: streak(1) },
    { case: 'today not yet played: the run to yesterday', days: 'xx.', expected: streak(2) },
    {
      case: 'today not yet played, yesterday missed: bridged until midnight',
      days: 'xx..',
      expected: streak(2, ['2027-01-09']),
    },
    { case: 'today not yet played, two days missed before', days: 'xx...', expected: streak(0) },
    {
      case: 'what an older run bridged still shows on the strip',
      days: 'x.x..x',
      expected: streak(1, ['2027-01-06'], false),
    },
  ])('$case', ({ days, expected }) => {
    expect(streakOn(sessionsOn(days), today)).toEqual(expected);
  });

  // In the flight west, 23:30 at -05:00 is already 07:30 on the 10th at +03:00, yet it plays the
  // 9th: today stays unplayed and the run is the 9th and the 8th.
  it.each<{ case: string; log: StoredAnswer[]; expected: Streak }>([
    {
      case: 'an unfinished session or a refused ending plays no day; a pending ending does',
      log: [
        sessionEnd('2027-01-07T18:00:00.000+03:00'),
        sessionEnd('2027-01-08T18:00:00.000+03:00', { sessionEnd: false }),
        sessionEnd('2027-01-09T18:00:00.000+03:00', { state: 'rejected' }),
        sessionEnd('2027-01-10T18:00:00.000+03:00', { state: 'pending' }),
      ],
      expected: streak(1),
    },
    {
      case: 'a flight west: the evening of the 9th there, the 10th at home',
      log: [
        sessionEnd('2027-01-08T20:00:00.000+03:00'),
        sessionEnd('2027-01-09T23:30:00.000-05:00'),
      ],
      expected: streak(2),
    },
    {
      case: 'a flight east: the 10th there, though earlier than the session of the 9th',
      log: [
        sessionEnd('2027-01-09T18:00:00.000+03:00'),
        sessionEnd('2027-01-10T02:00:00.000+14:00'),
      ],
      expected: streak(2),
    },
    {
      case: 'around midnight: 23:59:59.999 is the 9th, 00:00 the 10th',
      log: [
        sessionEnd('2027-01-09T23:59:59.999+03:00'),
        sessionEnd('2027-01-10T00:00:00.000+03:00'),
      ],
      expected: streak(2),
    },
    {
      case: 'a session across midnight plays the day it finished on',
      log: [
        sessionEnd('2027-01-08T18:00:00.000+03:00'),
        sessionEnd('2027-01-09T23:58:00.000+03:00', { sessionEnd: false }),
        sessionEnd('2027-01-10T00:01:00.000+03:00'),
      ],
      expected: streak(2, ['2027-01-09']),
    },
    {
      case: 'answers with identical times: two endings make one day, a refused one none',
      log: [
        sessionEnd('2027-01-09T18:00:00.000+03:00', { id: 'a', sessionId: 's1' }),
        sessionEnd('2027-01-09T18:00:00.000+03:00', { id: 'b', sessionId: 's2' }),
        sessionEnd('2027-01-10T08:00:00.000+03:00', { id: 'c', state: 'rejected' }),
        sessionEnd('2027-01-10T08:00:00.000+03:00', { id: 'd', sessionEnd: false }),
      ],
      expected: streak(1),
    },
  ])('$case', ({ log, expected }) => {
    expect(streakOn(log, today)).toEqual(expected);
  });

  it('counts nothing after today when the clock was set back a day', () => {
    // Played on the 8th, the 9th and the 10th; then the clock shows the 9th again.
    const log = sessionsOn('.xxx');
    // The run is only ever counted backwards from the day asked for, so the session of the 10th is
    // never reached: the 9th and the 8th make 2.
    expect(streakOn(log, '2027-01-09')).toEqual(streak(2));
    // The 9th already has its 18:00 session, and a second ending on a played day adds no day.
    expect(streakOn([...log, sessionEnd('2027-01-09T21:00:00.000+03:00')], '2027-01-09')).toEqual(
      streak(2),
    );
  });
});
