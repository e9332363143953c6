/** Where the preference texts are persisted; the store keeps a copy in memory. */
export interface KeyValueBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The device's plain preferences: loaded once by `open`, read synchronously
 * from memory afterwards, written through to the device. The memory copy
 * changes before the write is awaited, so a read right after an unawaited
 * write already sees the new value.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly entries: Map<string, string>,
  ) {}

  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.loadAll());
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  /** Lists are kept as JSON text; anything else under the key reads as no list. */
  getStringList(key: string): string[] | null {
    const text = this.entries.get(key);
    if (text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return this.backend.write(key, value);
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(values));
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.backend.remove(key);
  }
}
