import type { StoredAnswer } from '@/core/platform/local_store';
import { answerDay } from './local_day';
import { medianOfSorted } from './median';
import type { ReviewCard } from './review_schedule';

/** The onboarding's "10 min - Normal", when its answer gives no minutes. */
const defaultMinutesPerDay = 10;
/** What a question is taken to last before the student has answered any. */
const defaultQuestionMs = 30_000;
const minuteMs = 60_000;

const orDefaultMinutes = (minutes: number | null) =>
  minutes !== null && minutes > 0 ? minutes : defaultMinutesPerDay;

/**
 * The minutes a day of the onboarding's stored answer, its leading number: "30 min - Intensif"
 * gives 30; 10 when it is missing, unreadable, 0 or negative.
 */
export function minutesPerDay(stored: string | null): number {
  const leading = /^\s*(\d+(?:[.,]\d+)?)/.exec(stored ?? '')?.[1];
  return orDefaultMinutes(leading === undefined ? null : Number(leading.replace(',', '.')));
}

/**
 * - due: reviews to play, the capped plan in `cards`;
 * - done: reviews were played today and the plan has nothing left;
 * - nothing-due: no review played today and none due;
 * - first-day: the student never answered anything, so nothing was ever scheduled.
 */
type PlanStatus = 'due' | 'done' | 'nothing-due' | 'first-day';

export interface DailyPlan {
  status: PlanStatus;
  /** The day's reviews: the first cards of today's due list, as many as fit the minutes. */
  cards: ReviewCard[];
  /** The due cards left for the next days: "8 autres attendront les prochains jours." */
  waiting: number;
  /** The time `cards` take, in whole minutes rounded up: at least 1 when there is any. */
  minutes: number;
}

export interface PlanInput {
  /** Today's due list, as `ReviewSchedule.dueOn` gives it. */
  due: readonly ReviewCard[];
  /** Every answer of the student: they time a question, and today's reviews come off the plan. */
  answers: readonly StoredAnswer[];
  /** The phone's local day. */
  today: string;
  /** The minutes a day; null when unknown. */
  minutesPerDay: number | null;
}

/**
 * The day's review plan. As many questions as the minutes a day hold at the student's median
 * time per question (at least one), less the reviews already played today: however many came
 * due during a week away, the day's plan stays within the student's time.
 */
export function dailyPlan({ due, answers, today, minutesPerDay: minutes }: PlanInput): DailyPlan {
  const counted = answers.filter(({ state }) => state !== 'rejected');
  if (counted.length === 0) return { status: 'first-day', cards: [], waiting: 0, minutes: 0 };

  const questionMs = medianDurationMs(counted) ?? defaultQuestionMs;
  const fitting = Math.max(1, Math.floor((orDefaultMinutes(minutes) * minuteMs) / questionMs));
  const reviewedToday = counted.filter(
    (answer) => answer.mode === 'review' && answerDay(answer) === today,
  ).length;
  const cards = due.slice(0, Math.max(0, fitting - reviewedToday));
  return {
    status: cards.length > 0 ? 'due' : reviewedToday > 0 ? 'done' : 'nothing-due',
    cards,
    waiting: due.length - cards.length,
    minutes: Math.ceil((cards.length * questionMs) / minuteMs),
  };
}

/** The median time of `answers`; null when there is none, or when it is no positive time. */
function medianDurationMs(answers: readonly StoredAnswer[]): number | null {
  const median = medianOfSorted(answers.map(({ durationMs }) => durationMs).sort((a, b) => a - b));
  return median !== null && median > 0 ? median : null;
}
