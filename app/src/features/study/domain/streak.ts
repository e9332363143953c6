import type { StoredAnswer } from '@/core/platform/local_store';
import { answerDay, daysBefore, lastSevenDays } from './local_day';

export interface Streak {
  /** Days with a finished session in the current run; a forgiven day adds nothing. */
  days: number;
  /** Whether the current run holds a forgiven day. */
  holdsForgiven: boolean;
  /** The days of the last seven, oldest first, that a run forgave. */
  forgivenLastSeven: string[];
}

/** Two forgiven days of one run are at least this many days apart: one in any seven days. */
const forgivingSpan = 7;

/** The local days with a finished session: an answer closing it that the server did not refuse. */
function playedDays(answers: readonly StoredAnswer[]): Set<string> {
  return new Set(
    answers.filter(({ sessionEnd, state }) => sessionEnd && state !== 'rejected').map(answerDay),
  );
}

interface Run {
  days: number;
  /** Newest first. */
  forgiven: string[];
  /** The day it broke on: missed and not forgiven. */
  brokeOn: string;
}

/**
 * The run that holds `newest` counted back day by day. A missed day is forgiven when the day
 * before it was played and the run forgave none of the six days after it; else the run breaks.
 */
function runBackFrom(played: ReadonlySet<string>, newest: string): Run {
  const run: Run = { days: 0, forgiven: [], brokeOn: newest };
  for (let day = newest, gap = forgivingSpan; ; day = daysBefore(day, 1), gap++) {
    if (played.has(day)) {
      run.days++;
    } else if (played.has(daysBefore(day, 1)) && gap >= forgivingSpan) {
      run.forgiven.push(day);
      gap = 0;
    } else {
      run.brokeOn = day;
      return run;
    }
  }
}

/**
 * The streak on the local day `today` ("YYYY-MM-DD"). Today counts once played, and until it
 * ends it never breaks the run: unplayed, it is left out and the run is counted from yesterday.
 */
export function streakOn(answers: readonly StoredAnswer[], today: string): Streak {
  const played = playedDays(answers);
  const current = runBackFrom(played, played.has(today) ? today : daysBefore(today, 1));

  // The strip shows what older runs forgave too, as each counted it on its own last day.
  const lastSeven = lastSevenDays(today);
  const firstOfSeven = lastSeven[0] ?? today;
  const forgiven = new Set(current.forgiven);
  for (let day = current.brokeOn; day > firstOfSeven;) {
    day = daysBefore(day, 1);
    if (!played.has(day)) continue;
    const older = runBackFrom(played, day);
    for (const forgivenDay of older.forgiven) forgiven.add(forgivenDay);
    day = older.brokeOn;
  }

  return {
    days: current.days,
    holdsForgiven: current.forgiven.length > 0,
    forgivenLastSeven: lastSeven.filter((day) => forgiven.has(day)),
  };
}
