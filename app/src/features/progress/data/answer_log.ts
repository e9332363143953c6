import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { memoryLocalStore } from '@/core/platform/local_store';
import type { AnswerVerdict, LocalStore, StoredAnswer } from '@/core/platform/local_store';

export const progressNotSavedMessage =
  'La progression ne peut pas être enregistrée sur ce téléphone.';

/**
 * The answers on the phone. An answer the phone's database will not take (full, refused) is
 * kept in memory for the run instead, and still sent; the student is told once.
 */
/** What changed in the log: one answer added, or anything else (read it again). */
export type LogChange = { added: StoredAnswer } | { reread: true };

export class AnswerLog {
  private readonly unsaved = memoryLocalStore();
  private told = false;
  private readonly changeListeners = new Set<(change: LogChange) => void>();

  /** `tell` shows the student a message. */
  constructor(
    private readonly store: Promise<LocalStore>,
    private readonly tell: (message: string) => void,
  ) {}

  /** Returns the way to stop listening. */
  onChange(listener: (change: LogChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** Resolves once the answer is written, on the phone's database or else in memory. */
  async add(answer: StoredAnswer): Promise<void> {
    try {
      const store = await this.store;
      await store.addAnswer(answer);
      if (!store.durable) this.tellOnce();
    } catch (failure) {
      diagnosticLog(`Erreur enregistrement réponse: ${describeFailure(failure)}`);
      await this.unsaved.addAnswer(answer);
      this.tellOnce();
    }
    this.changed({ added: answer });
  }

  /** The owner's oldest answers waiting for the server: first those kept only in memory. */
  async pending(owner: string, limit: number): Promise<StoredAnswer[]> {
    const inMemory = await this.unsaved.pendingAnswers(owner, limit);
    const kept = await this.read([], (store) =>
      store.pendingAnswers(owner, limit - inMemory.length),
    );
    return [...inMemory, ...kept];
  }

  async claim(owner: string): Promise<void> {
    const inMemory = await this.unsaved.claimAnswers(owner);
    let kept = 0;
    await this.write(async (store) => {
      kept = await store.claimAnswers(owner);
    });
    if (inMemory + kept > 0) this.changed({ reread: true });
  }

  async settle(owner: string, verdicts: readonly AnswerVerdict[]): Promise<void> {
    await this.unsaved.settleAnswers(owner, verdicts);
    await this.write((store) => store.settleAnswers(owner, verdicts));
    if (verdicts.length > 0) this.changed({ reread: true });
  }

  /** The server's copies; those the database refuses are held in memory. */
  async merge(owner: string, answers: readonly StoredAnswer[]): Promise<void> {
    if (answers.length === 0) return;
    const written = await this.write((store) => store.mergeAnswers(owner, answers));
    if (!written) await this.unsaved.mergeAnswers(owner, answers);
    this.changed({ reread: true });
  }

  /** Every answer of the owner, once each (the copy in memory is the newer). */
  async answersOf(owner: string): Promise<StoredAnswer[]> {
    const inMemory = await this.unsaved.answersOf(owner);
    const ids = new Set(inMemory.map((answer) => answer.id));
    const kept = await this.read([], (store) => store.answersOf(owner));
    return [...kept.filter((answer) => !ids.has(answer.id)), ...inMemory];
  }

  cursor(owner: string): Promise<string | null> {
    return this.read(null, (store) => store.readCursor(owner));
  }

  async setCursor(owner: string, cursor: string): Promise<void> {
    await this.write((store) => store.writeCursor(owner, cursor));
  }

  private async read<T>(fallback: T, call: (store: LocalStore) => Promise<T>): Promise<T> {
    try {
      return await call(await this.store);
    } catch (failure) {
      diagnosticLog(`Erreur lecture des réponses: ${describeFailure(failure)}`);
      return fallback;
    }
  }

  /** False when the database refused the write (it is logged). */
  private async write(call: (store: LocalStore) => Promise<unknown>): Promise<boolean> {
    try {
      await call(await this.store);
      return true;
    } catch (failure) {
      diagnosticLog(`Erreur écriture des réponses: ${describeFailure(failure)}`);
      return false;
    }
  }

  private changed(change: LogChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }

  private tellOnce(): void {
    if (this.told) return;
    this.told = true;
    this.tell(progressNotSavedMessage);
  }
}
