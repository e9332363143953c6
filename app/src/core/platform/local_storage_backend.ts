import type { KeyValueBackend } from './preferences_store';

/**
 * Preferences in the browser. The prefix keeps them apart from anything else
 * on the origin; index.html reads the theme entry under the same name before
 * any bundle runs, so keep the two in step.
 */
const localStoragePrefix = 'odalune.';

export function localStorageBackend(storage: Storage = window.localStorage): KeyValueBackend {
  return {
    loadAll() {
      const entries = new Map<string, string>();
      for (let index = 0; index < storage.length; index++) {
        const name = storage.key(index);
        if (name?.startsWith(localStoragePrefix)) {
          const value = storage.getItem(name);
          if (value !== null) entries.set(name.slice(localStoragePrefix.length), value);
        }
      }
      return Promise.resolve(entries);
    },
    write(key, value) {
      storage.setItem(localStoragePrefix + key, value);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(localStoragePrefix + key);
      return Promise.resolve();
    },
  };
}
