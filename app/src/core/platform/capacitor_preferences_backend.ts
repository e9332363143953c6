/*
 * Turns a key-value store whose keys and values are fetched separately into one map, and passes
 * single writes and removals straight through.
 */
import type { KeyValueBackend } from './preferences_store';

const plugin = async () => (await import('@capacitor/preferences')).Preferences;

/** Android's SharedPreferences through the Capacitor plugin, loaded on first use. */
export const capacitorPreferencesBackend: KeyValueBackend = {
  async loadAll() {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    // Promise.all keeps the order of `keys`, which the index pairing below relies on; one failed
    // read rejects the whole load.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index]?.value;
      // An empty string is kept; only a key without a value is left out.
      if (value !== null && value !== undefined) entries.set(key, value);
    });
    return entries;
  },
  write: async (key, value) => {
    // Awaited so that a failed write rejects the caller's promise.
    await (await plugin()).set({ key, value });
  },
  remove: async (key) => {
    await (await plugin()).remove({ key });
  },
};
