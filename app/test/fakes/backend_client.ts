import { createApiClient, createPlainTransport, RequestFailure } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/api_client';
import type { ApiClientSettings } from '@/core/network/api_settings';
import { SessionTokens } from '@/core/network/session_tokens';
import { SecureStorageService } from '@/core/network/secure_storage_service';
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
  const all = { baseUrl: backend.url, timeoutMs: 5_000, log: null, ...settings };
  const tokens = new SessionTokens(storage, createPlainTransport(all));
  const client = createApiClient(tokens, all);
  return { store, storage, tokens, client };
}

/** The RequestFailure a request ends with; anything else fails the test. */
export async function failureOf(pending: Promise<ApiResponse>): Promise<RequestFailure> {
  const outcome = await pending.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof RequestFailure))
    throw new Error(`expected a RequestFailure, got ${String(outcome)}`);
  return outcome;
}
