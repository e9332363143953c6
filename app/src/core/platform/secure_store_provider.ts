import { provider } from '../providers/provider_container';
import { capacitorSecureStore } from './capacitor_secure_store';
import { isNativePlatform } from './platform';
import type { SecureStore } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

/** The platform's secure store: the Android Keystore's in the shell, WebCrypto's in a browser. */
export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', () =>
  isNativePlatform() ? capacitorSecureStore : new WebCryptoSecureStore(),
);
