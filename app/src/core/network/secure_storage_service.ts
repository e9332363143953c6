import type { SecureStore } from '../platform/secure_store';
import { secureStoreProvider } from '../platform/secure_store_provider';
import { provider } from '../providers/provider_container';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const userKey = 'user';

/**
 * The two session tokens in the device's secure store. Nothing is cached:
 * every call goes to the store, and the store's failures reach the caller.
 */
export class SecureStorageService {
  constructor(private readonly store: SecureStore) {}

  /** The access token first: a failed first write leaves the old refresh token untouched. */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.set(accessTokenKey, accessToken);
    await this.store.set(refreshTokenKey, refreshToken);
  }

  getAccessToken(): Promise<string | null> {
    return this.store.get(accessTokenKey);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.get(refreshTokenKey);
  }

  /** The signed-in user's record as last read from the server, kept to start without a network. */
  saveUser(record: string): Promise<void> {
    return this.store.set(userKey, record);
  }

  getUser(): Promise<string | null> {
    return this.store.get(userKey);
  }

  /** Only the access token counts; a missing one and the empty text both mean no session. */
  async hasTokens(): Promise<boolean> {
    const accessToken = await this.getAccessToken();
    return accessToken !== null && accessToken !== '';
  }

  /**
   * Deletes the access token, then the refresh token, each attempted whatever
   * became of the other. An entry that cannot be deleted is overwritten with
   * the empty text, which counts as no token; fails only if an entry is left
   * that could be neither.
   */
  async clearTokens(): Promise<void> {
    const left: unknown[] = [];
    for (const key of [accessTokenKey, refreshTokenKey]) {
      try {
        await this.store.remove(key);
      } catch {
        try {
          await this.store.set(key, '');
        } catch (failure) {
          left.push(failure);
        }
      }
    }
    // Without tokens a user record opens nothing; it goes with them as far as the store allows.
    await this.store
      .remove(userKey)
      .catch(() => this.store.set(userKey, '').catch(() => undefined));
    if (left.length > 0) throw new AggregateError(left, 'A token could not be erased');
  }
}

export const secureStorageServiceProvider = provider<SecureStorageService>(
  'secureStorageServiceProvider',
  (ref) => new SecureStorageService(ref.read(secureStoreProvider)),
);
