import type { StoredAnswer } from '@/core/platform/local_store';

/** When the answer was given, in ms; an unreadable time counts as the oldest. */
export function answerInstant(answer: StoredAnswer): number {
  return Date.parse(answer.answeredAt) || 0;
}

/**
 * The answers that count (a rejected one counts nowhere), oldest first: by instant, whatever
 * the offset each was written in, then by id so that the order never depends on the log's.
 */
export function countedInOrder(answers: readonly StoredAnswer[]): StoredAnswer[] {
  return answers
    .filter((answer) => answer.state !== 'rejected')
    .map((answer) => ({ answer, instant: answerInstant(answer) }))
    .sort(
      (a, b) =>
        a.instant - b.instant ||
        (a.answer.id < b.answer.id ? -1 : a.answer.id > b.answer.id ? 1 : 0),
    )
    .map(({ answer }) => answer);
}
