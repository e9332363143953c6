import type { SecureStore } from '@/core/platform/secure_store';

type Operation = 'get' | 'set' | 'remove';

/**
 * A secure store in memory. `calls` records every operation in order
 * ("set access_token"); an operation named in `failing` rejects instead.
 */
export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  readonly calls: string[] = [];
  readonly failing = new Set<`${Operation} ${string}`>();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | null> {
    return this.run('get', key, () => this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.run('set', key, () => {
      this.entries.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run('remove', key, () => {
      this.entries.delete(key);
    });
  }

  private run<T>(operation: Operation, key: string, apply: () => T): Promise<T> {
    const call = `${operation} ${key}` as const;
    this.calls.push(call);
    if (this.failing.has(call)) return Promise.reject(new Error(`keystore error on ${call}`));
    return Promise.resolve(apply());
  }
}
