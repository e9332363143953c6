import { PreferencesStore } from '@/core/platform/preferences_store';
import type { KeyValueBackend } from '@/core/platform/preferences_store';

/** A device store in memory; `failWrites` makes every later write reject. */
export class MemoryBackend implements KeyValueBackend {
  readonly saved: Map<string, string>;
  readonly writes: [string, string][] = [];
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.saved = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.saved));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.writes.push([key, value]);
    this.saved.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.saved.delete(key);
    return Promise.resolve();
  }
}

export async function memoryPreferences(
  initial: Record<string, string> = {},
): Promise<{ store: PreferencesStore; backend: MemoryBackend }> {
  const backend = new MemoryBackend(initial);
  return { store: await PreferencesStore.open(backend), backend };
}
