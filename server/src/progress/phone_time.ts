/** Times as the phone writes them: ISO 8601 instants with the phone's UTC offset. */

const OFFSET = /(Z|([+-])(\d{2}):(\d{2}))$/;

/** The UTC offset an instant is written in, in minutes east of Greenwich. */
export function utcOffsetMinutes(instant: string): number {
  const [, zone, sign, hours, minutes] = OFFSET.exec(instant) ?? [];
  if (zone === undefined || zone === 'Z') return 0;
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

/** The wall-clock time at the given UTC offset, as ISO 8601 without its offset. */
function wallClock(time: Date, offsetMinutes: number): string {
  return new Date(time.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 23);
}

/** The instant written in the given UTC offset, to the millisecond. */
export function atOffset(time: Date, offsetMinutes: number): string {
  const local = wallClock(time, offsetMinutes);
  if (offsetMinutes === 0) return `${local}Z`;
  const size = Math.abs(offsetMinutes);
  const hours = String(Math.floor(size / 60)).padStart(2, '0');
  const minutes = String(size % 60).padStart(2, '0');
  return `${local}${offsetMinutes < 0 ? '-' : '+'}${hours}:${minutes}`;
}

/** The day, as YYYY-MM-DD, that the instant falls on at the given UTC offset. */
export function localDay(time: Date, offsetMinutes: number): string {
  return wallClock(time, offsetMinutes).slice(0, 10);
}

const MADAGASCAR_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

/** When the week of `now` began: Monday at 00:00 in Madagascar (UTC+3). */
export function weekStart(now: number): Date {
  const local = now + MADAGASCAR_OFFSET_MS;
  const daysSinceMonday = (new Date(local).getUTCDay() + 6) % 7;
  const localMidnight = local - (local % DAY_MS);
  return new Date(localMidnight - daysSinceMonday * DAY_MS - MADAGASCAR_OFFSET_MS);
}
