import { provider } from '../providers/provider_container';
import { capacitorSecureStore } from './capacitor_secure_store';
import { isNativePlatform } from './platform';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/**
 * The device's encrypted key-value store for secrets. Each read, write and
 * delete of one entry is atomic; a missing entry reads as null, and so does
 * one that can no longer be decrypted.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  /** Replaces any earlier value. */
  set(key: string, value: string): Promise<void>;
  /** Removing a missing entry is not an error. */
  remove(key: string): Promise<void>;
}

export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', () =>
  isNativePlatform() ? capacitorSecureStore : new WebCryptoSecureStore(),
);
