import { createApiClient } from '../../src/core/network/api_client';
import type { ApiClientSettings } from '../../src/core/network/api_settings';
import { SecureStorageService } from '../../src/secure_storage_service';
import type { FakeBackend } from './fake_backend';
import { MemorySecureStore } from './memory_secure_store';

/**
 * The shared client as the app builds it, talking to a fake backend, over a
 * secure store in memory that starts with the given entries.
 */
export function backendClient(
  backend: FakeBackend,
  entries: Record<string, string> = {},
  settings: Partial<ApiClientSettings> = {},
) {
  const store = new MemorySecureStore(entries);
  const storage = new SecureStorageService(store);
  const client = createApiClient(storage, {
    baseUrl: backend.url,
    timeoutMs: 5_000,
    log: null,
    ...settings,
  });
  return { store, storage, client };
}
