import type { Send } from '@/core/network/http_transport';
import type { ApiRequest, ApiResponse } from '@/core/network/request_failure';
import { SessionTokens } from '@/core/network/session_tokens';
import { SecureStorageService } from '@/core/network/secure_storage_service';
import { MemorySecureStore } from './memory_secure_store';

type Answer = ApiResponse | Error | (() => Promise<ApiResponse>);

/**
 * The plain client's wire in memory: answers each path with what the test
 * queued for it, in order; records every request. A logout is answered 204
 * unless something else was queued.
 */
class FakeTransport {
  readonly sent: ApiRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  answer(path: string, ...answers: Answer[]): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
    return this;
  }

  readonly send: Send = (request) => {
    this.sent.push(request);
    const next = this.answers.get(request.path)?.shift();
    if (next === undefined) {
      if (request.path === '/api/v1/users/auth/logout')
        return Promise.resolve({ status: 204, data: undefined });
      return Promise.reject(new Error(`no answer queued for ${request.path}`));
    }
    if (next instanceof Error) return Promise.reject(next);
    return typeof next === 'function' ? next() : Promise.resolve(next);
  };

  paths(): string[] {
    return this.sent.map((request) => request.path);
  }
}

/** The session's tokens over a secure store in memory and a scripted plain client. */
export function memorySession(entries: Record<string, string> = {}) {
  const store = new MemorySecureStore(entries);
  const transport = new FakeTransport();
  const tokens = new SessionTokens(new SecureStorageService(store), transport.send);
  return { store, transport, tokens };
}
