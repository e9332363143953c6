import { memoryLocalStore } from '@/core/platform/local_store';
import type { StoredAnswer } from '@/core/platform/local_store';
import { AnswerLog } from '@/features/progress/data/answer_log';
import { AnswerHistory } from '@/features/progress/presentation/state/answer_history';

/** The history of `owner` over a log in memory holding `answers`. */
export async function answerHistoryOf(
  answers: readonly StoredAnswer[],
  owner: string,
): Promise<AnswerHistory> {
  const store = memoryLocalStore();
  for (const answer of answers) await store.addAnswer(answer);
  return new AnswerHistory(
    new AnswerLog(Promise.resolve(store), () => undefined),
    () => owner,
    () => undefined,
  );
}
