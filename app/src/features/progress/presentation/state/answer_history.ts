import type { StoredAnswer } from '@/core/platform/local_store';
import { StateNotifier } from '@/core/providers/state_notifier';
import type { AnswerLog, LogChange } from '@/features/progress/data/answer_log';

/** The answers of the account signed in ("" for nobody), oldest first, once read from the log. */
export type AnswerHistoryState =
  { kind: 'loading' } | { kind: 'ready'; owner: string; answers: readonly StoredAnswer[] };

/**
 * Keeps the signed-in account's answers in memory for the figures: read from the log when the
 * account changes or the log is rewritten (an upload's verdicts, a pull), extended in place when
 * an answer is added, so that a tap never waits for a read of the whole log.
 */
export class AnswerHistory extends StateNotifier<AnswerHistoryState> {
  private reads = 0;

  /** `owner` is the signed-in account's id, "" for nobody; `onOwnerChange` calls back on a change. */
  constructor(
    private readonly log: AnswerLog,
    private readonly owner: () => string,
    onOwnerChange: (listener: () => void) => void,
  ) {
    super({ kind: 'loading' });
    log.onChange((change) => {
      this.apply(change);
    });
    onOwnerChange(() => {
      if (this.state.kind === 'ready' && this.state.owner !== this.owner()) void this.reread();
    });
    void this.reread();
  }

  private apply(change: LogChange): void {
    const { state } = this;
    if ('added' in change && state.kind === 'ready' && change.added.owner === state.owner) {
      this.state = { ...state, answers: [...state.answers, change.added] };
      return;
    }
    void this.reread();
  }

  /** The latest read wins: an older one that ends later is dropped. */
  private async reread(): Promise<void> {
    const read = ++this.reads;
    const owner = this.owner();
    const answers = await this.log.answersOf(owner);
    if (read === this.reads) this.state = { kind: 'ready', owner, answers };
  }
}
