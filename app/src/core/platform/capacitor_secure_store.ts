import type { SecureStore } from './secure_store';

const plugin = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/**
 * Android: the plugin (loaded on first use) encrypts each value under a key of the Android
 * Keystore. The item calls store the text as it is (no JSON or date conversion).
 */
export const capacitorSecureStore: SecureStore = {
  get: async (key) => (await plugin()).getItem(key),
  set: async (key, value) => {
    await (await plugin()).setItem(key, value);
  },
  remove: async (key) => {
    await (await plugin()).removeItem(key);
  },
};
