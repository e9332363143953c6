import type { StoredAnswer } from '@/core/platform/local_store';
import { answerDay, lastSevenDays, weekdayIndex } from './local_day';

/** One of the last seven local days as the week's strip shows it. */
export interface StudyDay {
  /** The local day, "YYYY-MM-DD". */
  date: string;
  minutes: number;
  /** Whether `minutes` reached the day's goal. */
  goalMet: boolean;
  /** "lundi"… "dimanche". */
  weekday: string;
  /** "L", "M", "M", "J", "V", "S", "D". */
  initial: string;
}

/** From Monday: `weekdayIndex` counts Monday as 0. */
const weekdays = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/** The French name and initial of a local day's weekday. */
function weekdayOf(day: string): { weekday: string; initial: string } {
  const weekday = weekdays[weekdayIndex(day)] ?? '';
  return { weekday, initial: weekday.charAt(0).toUpperCase() };
}

/** The time spent answering on each local day, in ms, the rejected answers left out. */
function durationByDay(answers: readonly StoredAnswer[]): Map<string, number> {
  const byDay = new Map<string, number>();
  for (const answer of answers) {
    if (answer.state === 'rejected') continue;
    const day = answerDay(answer);
    byDay.set(day, (byDay.get(day) ?? 0) + Math.max(0, answer.durationMs));
  }
  return byDay;
}

/** Whole minutes, at least 1 once anything was answered: a day studied never shows 0. */
function minutesOf(durationMs: number | undefined): number {
  return durationMs === undefined ? 0 : Math.max(1, Math.round(durationMs / 60_000));
}

/** The minutes studied on the local day `day` ("YYYY-MM-DD"). */
export function studyMinutes(answers: readonly StoredAnswer[], day: string): number {
  return minutesOf(durationByDay(answers).get(day));
}

/** The last seven local days, oldest first and `today` last, against a goal in minutes a day. */
export function studyWeek(
  answers: readonly StoredAnswer[],
  today: string,
  goalMinutes: number,
): StudyDay[] {
  const byDay = durationByDay(answers);
  return lastSevenDays(today).map((date) => {
    const minutes = minutesOf(byDay.get(date));
    return { date, minutes, goalMet: minutes >= goalMinutes, ...weekdayOf(date) };
  });
}
