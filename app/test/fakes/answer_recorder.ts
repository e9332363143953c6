import { memoryLocalStore } from '@/core/platform/local_store';
import type { LocalStore } from '@/core/platform/local_store';
import { AnswerLog } from '@/features/progress/data/answer_log';
import { AnswerRecorder } from '@/features/progress/presentation/state/answer_recorder';

/** A recorder writing to a store in memory (or `store`), for nobody signed in. */
export function memoryAnswerRecorder(store: LocalStore = memoryLocalStore()) {
  const told: string[] = [];
  const log = new AnswerLog(Promise.resolve(store), (message) => told.push(message));
  const recorder = new AnswerRecorder(
    log,
    () => '',
    () => undefined,
  );
  return { recorder, store, told };
}
