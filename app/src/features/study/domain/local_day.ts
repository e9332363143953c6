import type { StoredAnswer } from '@/core/platform/local_store';

// Local calendar days, "YYYY-MM-DD". An answer's day is read with the offset it was written
// with, so that travelling or a change of the phone's zone never moves a day already played;
// "today" and its end are the phone's, in its own time zone.

const dayMs = 86_400_000;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The offset closing an ISO 8601 time: "Z", "+03:00", "-0430". */
const offsetPattern = /(?:Z|([+-])(\d{2}):?(\d{2}))$/i;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The UTC calendar day of an instant in ms; one out of the calendar's range counts as 0. */
function utcDay(ms: number): string {
  const date = new Date(ms);
  return (Number.isNaN(date.getTime()) ? new Date(0) : date).toISOString().slice(0, 10);
}

/** The year, month (1–12) and date of `day`; null when it is no calendar day ("2027-02-30"). */
function dayParts(day: string): [number, number, number] | null {
  const parts = dayPattern.exec(day);
  if (parts === null) return null;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  return utcDay(Date.UTC(year, month - 1, date)) === day ? [year, month, date] : null;
}

/** Days from 1970-01-01 to `day`; null when it is no calendar day. */
function dayNumber(day: string): number | null {
  const parts = dayParts(day);
  return parts === null ? null : Date.UTC(parts[0], parts[1] - 1, parts[2]) / dayMs;
}

/** The phone's local day of `instant`, in the phone's time zone. */
export function phoneDay(instant: Date): string {
  const month = twoDigits(instant.getMonth() + 1);
  return `${String(instant.getFullYear())}-${month}-${twoDigits(instant.getDate())}`;
}

/**
 * The local day an answer was given on, as its time was written: "2027-01-04T01:30:00+03:00"
 * is the 4th though it is still the 3rd in UTC. A time written without an offset is read as the
 * phone reads it. A time that cannot be read counts as the oldest, as in `answerInstant`: its
 * day is 1970-01-01, which no figure of the app ever shows, so the answer is left out of them.
 */
export function answerDay(answer: StoredAnswer): string {
  const instant = Date.parse(answer.answeredAt);
  if (Number.isNaN(instant)) return utcDay(0);
  const offset = offsetPattern.exec(answer.answeredAt);
  if (offset === null) return phoneDay(new Date(instant));
  const [, sign, hours = '0', minutes = '0'] = offset;
  const offsetMs = (Number(hours) * 60 + Number(minutes)) * 60_000 * (sign === '-' ? -1 : 1);
  return utcDay(instant + offsetMs);
}

/**
 * The instant `day` ends on the phone: the next local midnight in its time zone (the first
 * instant of the next day where a change of hour skips midnight). An invalid date when `day`
 * is no calendar day: nothing falls before it.
 */
export function dayEnd(day: string): Date {
  const parts = dayParts(day);
  return parts === null ? new Date(Number.NaN) : new Date(parts[0], parts[1] - 1, parts[2] + 1);
}

/** Whole days from `from` to `to` (negative when `to` is earlier); null unless both are days. */
export function daysBetween(from: string, to: string): number | null {
  const start = dayNumber(from);
  const end = dayNumber(to);
  return start === null || end === null ? null : end - start;
}

/** The day `count` days before `day`; `day` itself when it is no calendar day. */
export function daysBefore(day: string, count: number): string {
  const number = dayNumber(day);
  return number === null ? day : utcDay((number - count) * dayMs);
}

/** The seven days ending on `today`, oldest first. */
export function lastSevenDays(today: string): string[] {
  return Array.from({ length: 7 }, (_, index) => daysBefore(today, 6 - index));
}

/** The weekday of `day` from Monday (0) to Sunday (6); -1 when `day` is no calendar day. */
export function weekdayIndex(day: string): number {
  const number = dayNumber(day);
  // 1970-01-01 was a Thursday.
  return number === null ? -1 : (((number + 3) % 7) + 7) % 7;
}
