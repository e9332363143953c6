/** An answer a fake gives: a value, a failure, or a function for an answer that waits. */
export type Queued<T> = T | Error | (() => Promise<T>);

/**
 * The answers a test queued for each operation of a fake data source, given out in order;
 * every call is recorded with its arguments.
 */
export class QueuedAnswers<Answers extends object> {
  readonly calls: [string, ...unknown[]][] = [];
  private readonly queues = new Map<keyof Answers, unknown[]>();

  push<O extends keyof Answers>(operation: O, answers: Queued<Answers[O]>[]): void {
    this.queues.set(operation, [...(this.queues.get(operation) ?? []), ...answers]);
  }

  reply<O extends keyof Answers & string>(operation: O, ...args: unknown[]): Promise<Answers[O]> {
    this.calls.push([operation, ...args]);
    const next = this.queues.get(operation)?.shift() as Queued<Answers[O]> | undefined;
    if (next === undefined) return Promise.reject(new Error(`no answer queued for ${operation}`));
    if (next instanceof Error) return Promise.reject(next);
    // Answers are data, never functions: a function is an answer that waits.
    if (typeof next === 'function') return (next as () => Promise<Answers[O]>)();
    return Promise.resolve(next);
  }
}
