import { localDay } from './phone_time';

/** What the once-a-day rule reads of an answer. */
interface DatedAnswer {
  questionId: string;
  answeredAt: Date;
  utcOffsetMinutes: number;
}

interface JudgedAnswer extends DatedAnswer {
  correct: boolean;
  points: number;
}

const DAY_MS = 86_400_000;
/**
 * Two answers of one local day are under a day apart on the wall clock, and each offset the
 * phone may write (±HH:MM) is under a day: so they are under three days apart in real time.
 */
const SAME_DAY_REACH_MS = 3 * DAY_MS;

/** A right answer that would earn points, before the once-a-day rule. */
export function earnsPoints(answer: JudgedAnswer): boolean {
  return answer.correct && answer.points > 0;
}

/** A question on the student's local day of the answer: points are earned once for each. */
export function dayOfQuestion(answer: DatedAnswer): string {
  return `${localDay(answer.answeredAt, answer.utcOffsetMinutes)} ${answer.questionId}`;
}

/** The instants, bounds excluded, of every answer that may share a local day with one of these. */
export function sameDayWindow(answers: readonly DatedAnswer[]): { from: Date; to: Date } {
  const times = answers.map((answer) => answer.answeredAt.getTime());
  return {
    from: new Date(Math.min(...times) - SAME_DAY_REACH_MS),
    to: new Date(Math.max(...times) + SAME_DAY_REACH_MS),
  };
}

/**
 * The answers in their order, each right one without its points when its question earned them
 * that local day already: by one of `earned` (from `dayOfQuestion`) or an earlier answer here.
 */
export function pointsOncePerDay<T extends JudgedAnswer>(
  answers: readonly T[],
  earned: ReadonlySet<string>,
): T[] {
  const days = new Set(earned);
  return answers.map((answer) => {
    if (!earnsPoints(answer)) return answer;
    const day = dayOfQuestion(answer);
    if (days.has(day)) return { ...answer, points: 0 };
    days.add(day);
    return answer;
  });
}
