import type { LoggedAnswer } from '@odalune/contract/decoders';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { RequestFailure } from '@/core/network/api_client';
import type { AnswerMode, StoredAnswer } from '@/core/platform/local_store';
import type { SessionAtStart } from '@/features/auth/presentation/state/auth_provider';
import type { AnswerLog } from '@/features/progress/data/answer_log';
import type { ProgressRemoteDataSource } from '@/features/progress/data/progress_remote_datasource';
import { localIsoString } from '@/features/progress/domain/local_time';

/** The server takes at most this many answers a request. */
const maxBatchSize = 100;
/** The server gives at most this many answers a page. */
const pullPageSize = 500;
/** Waits before another try after a failure; the last one repeats. */
export const retryDelaysMs = [2_000, 10_000, 30_000, 60_000, 300_000];

export interface SyncTimers {
  now(): Date;
  schedule(run: () => void, ms: number): () => void;
}

const realTimers: SyncTimers = {
  now: () => new Date(),
  schedule: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => {
      clearTimeout(timer);
    };
  },
};

/** A failure that a smaller batch may get past: a time-out, or a body too large. */
function isTooLarge(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure)) return false;
  return (
    failure.kind === 'receiveTimeout' ||
    failure.kind === 'connectTimeout' ||
    failure.status === 408 ||
    failure.status === 413
  );
}

/** The server says these answers are not the signed-in account's: they wait for their owner. */
const isRefusedOwner = (failure: unknown) =>
  failure instanceof RequestFailure && failure.status === 403;

const modes: readonly string[] = ['quick', 'practice', 'review'] satisfies AnswerMode[];

/** The server's copy of an answer as the phone keeps it, or null for a mode it does not know. */
function storedOf(answer: LoggedAnswer, owner: string): StoredAnswer | null {
  if (!modes.includes(answer.mode)) return null;
  return {
    id: answer.id,
    sessionId: answer.sessionId,
    questionId: answer.questionId,
    ...(answer.optionId !== undefined && { optionId: answer.optionId }),
    ...(answer.text !== undefined && { text: answer.text }),
    answeredAt: answer.answeredAt,
    durationMs: answer.durationMs,
    mode: answer.mode as AnswerMode,
    sessionEnd: answer.sessionEnd,
    owner,
    state: 'accepted',
    correct: answer.correct,
    points: answer.points,
  };
}

/**
 * Brings the phone's answer log and the account's together: sends what waits, in batches,
 * then pulls what the server holds that the phone lacks. Only the signed-in account's answers
 * go out, under that account; those given while nobody was signed in become its own first.
 */
export class AnswerSync {
  private running: Promise<void> | null = null;
  /** Counts the calls: one made during a run asks for another run. */
  private asked = 0;
  private batchSize = maxBatchSize;
  private failures = 0;
  private cancelRetry: (() => void) | null = null;
  private readonly uploadedListeners: (() => void)[] = [];

  /** `session` is the session of the moment, as the auth controller lends it. */
  constructor(
    private readonly log: AnswerLog,
    private readonly remote: Pick<ProgressRemoteDataSource, 'send' | 'pull'>,
    private readonly session: () => SessionAtStart,
    private readonly timers: SyncTimers = realTimers,
  ) {}

  /** Calls `listener` once answers were sent: the server's figures have changed. */
  onUploaded(listener: () => void): void {
    this.uploadedListeners.push(listener);
  }

  /** One run at a time; a call during a run asks for one more after it. */
  sync(): Promise<void> {
    this.asked++;
    if (this.running !== null) return this.running;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.running = this.runWhileAsked().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runWhileAsked(): Promise<void> {
    for (;;) {
      const asked = this.asked;
      await this.runOnce();
      if (this.asked === asked) return;
    }
  }

  private async runOnce(): Promise<void> {
    const session = this.session();
    const owner = session.user?.id;
    if (owner === undefined) return;
    try {
      await this.log.claim(owner);
      const sent = await this.upload(owner, session);
      if (sent) for (const listener of this.uploadedListeners) listener();
      await this.pull(owner, session);
      this.failures = 0;
    } catch (failure) {
      diagnosticLog(`Erreur synchronisation des réponses: ${describeFailure(failure)}`);
      if (isRefusedOwner(failure) || !session.isCurrent()) return;
      if (isTooLarge(failure)) this.batchSize = Math.max(1, Math.floor(this.batchSize / 2));
      this.retryLater();
    }
  }

  /**
   * Sends the owner's waiting answers while the session lasts; a failure stops it. Resolves with
   * whether any was sent.
   */
  private async upload(owner: string, session: SessionAtStart): Promise<boolean> {
    for (let sent = false; ; sent = true) {
      const batch = await this.log.pending(owner, this.batchSize);
      if (batch.length === 0 || !session.isCurrent()) return sent;
      const verdicts = await this.remote.send(owner, batch, localIsoString(this.timers.now()));
      await this.log.settle(owner, [...verdicts.accepted, ...verdicts.rejected]);
      // A batch made smaller by a failure grows back as the line carries it.
      this.batchSize = Math.min(maxBatchSize, this.batchSize * 2);
    }
  }

  private async pull(owner: string, session: SessionAtStart): Promise<void> {
    let after = await this.log.cursor(owner);
    for (;;) {
      const page = await this.remote.pull(after, pullPageSize);
      // The answer was for the token's account: once the session changed, it is not the owner's.
      if (!session.isCurrent()) return;
      const answers = page.answers.flatMap((answer) => storedOf(answer, owner) ?? []);
      await this.log.merge(owner, answers);
      const last = page.answers.at(-1)?.cursor;
      if (last !== undefined) {
        after = last;
        await this.log.setCursor(owner, last);
      }
      if (page.next === null) return;
    }
  }

  private retryLater(): void {
    const wait = retryDelaysMs[Math.min(this.failures, retryDelaysMs.length - 1)] ?? 0;
    this.failures++;
    this.cancelRetry = this.timers.schedule(() => {
      this.cancelRetry = null;
      void this.sync();
    }, wait);
  }
}
