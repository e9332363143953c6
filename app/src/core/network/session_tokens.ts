import { RefreshDecoder } from '@odalune/contract/decoders';
import type { TokenPair } from '@odalune/contract/answers';
import { decodeAnswer } from './decode_answer';
import type { SecureStorageService } from './secure_storage_service';
import type { Send } from './http_transport';
import { requestFailure, RequestFailure } from './request_failure';
import type { ApiRequest } from './request_failure';

const refreshPath = '/api/v1/users/auth/refresh';
const logoutPath = '/api/v1/users/auth/logout';

/**
 * What a refresh came to. `refused`: the server turned the refresh token
 * down, the session is over and its tokens are gone. `failed`: a passing
 * fault (no network, time-out, 5xx, an unreadable answer); the tokens stay.
 */
export type RefreshOutcome =
  | { kind: 'renewed' }
  | { kind: 'noRefreshToken' }
  | { kind: 'refused' }
  | { kind: 'failed'; failure: RequestFailure };

/** The statuses by which the refresh endpoint says a refresh token is no good. */
const refusalStatuses = new Set([400, 401, 403]);

function post(path: string, body: Record<string, string>): ApiRequest {
  return { method: 'POST', path, headers: {}, body, query: {} };
}

/**
 * The one owner of the stored session tokens: it saves a sign-in's pair,
 * renews the pair, ends the session, and deletes the tokens only when the
 * session is proven over (the server refused the refresh token, or logout).
 */
export class SessionTokens {
  private refreshing: Promise<RefreshOutcome> | null = null;
  /** The user record as last read or written, so that an unchanged one is not written again. */
  private keptRecord: string | null = null;
  private readonly endedListeners = new Set<() => void>();

  /** `plain` sends without any stage: no bearer token, no interception. */
  constructor(
    private readonly storage: SecureStorageService,
    private readonly plain: Send,
  ) {}

  accessToken(): Promise<string | null> {
    return this.storage.getAccessToken();
  }

  hasTokens(): Promise<boolean> {
    return this.storage.hasTokens();
  }

  /** The user record kept with the tokens, while there are tokens; null otherwise. */
  async keptUser(): Promise<string | null> {
    if (!(await this.hasTokens())) return null;
    const record = await this.storage.getUser();
    this.keptRecord = record;
    return record === '' ? null : record;
  }

  /** Keeps the signed-in user's record with the tokens, unless the session has ended meanwhile. */
  async keepUser(record: string): Promise<void> {
    // The same record again (the kept one shown, then the server's unchanged) costs no write.
    if (record === this.keptRecord || !(await this.hasTokens())) return;
    await this.storage.saveUser(record);
    this.keptRecord = record;
  }

  /** Saves the pair of a sign-in. */
  saveSignIn(pair: TokenPair): Promise<void> {
    return this.storage.saveTokens(pair.accessToken, pair.refreshToken);
  }

  /** Called after the server refused a refresh and the session's tokens were deleted. */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  /** Renews the pair; callers that ask while a refresh runs share its outcome. */
  refresh(): Promise<RefreshOutcome> {
    this.refreshing ??= this.renew().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /**
   * Logout: asks the server to end the session (best effort), then deletes
   * both tokens. False when a token could not be erased from the device.
   */
  async endSession(): Promise<boolean> {
    const refreshToken = await this.storage.getRefreshToken().catch(() => null);
    if (refreshToken !== null && refreshToken !== '') {
      await this.plain(post(logoutPath, { refreshToken })).catch(() => undefined);
    }
    try {
      await this.storage.clearTokens();
      this.keptRecord = null;
      return true;
    } catch {
      return false;
    }
  }

  private async renew(): Promise<RefreshOutcome> {
    const request = (refreshToken: string) => post(refreshPath, { refreshToken });
    let refreshToken: string | null;
    try {
      refreshToken = await this.storage.getRefreshToken();
    } catch (cause) {
      return failed(request(''), cause);
    }
    if (refreshToken === null || refreshToken === '') return { kind: 'noRefreshToken' };

    let body: unknown;
    try {
      const answer = await this.plain(request(refreshToken));
      if (answer.status !== 200) return failed(request(refreshToken), null, 'malformed');
      body = answer.data;
    } catch (failure) {
      if (failure instanceof RequestFailure && refusalStatuses.has(failure.status ?? 0)) {
        await this.endIfStill(refreshToken);
        return { kind: 'refused' };
      }
      return { kind: 'failed', failure: asRequestFailure(failure, request(refreshToken)) };
    }

    let renewed;
    try {
      renewed = decodeAnswer(RefreshDecoder, body);
    } catch (cause) {
      return failed(request(refreshToken), cause, 'malformed');
    }
    try {
      // An answer without a refresh token keeps the one in use.
      await this.storage.saveTokens(renewed.accessToken, renewed.refreshToken ?? refreshToken);
    } catch (cause) {
      return failed(request(refreshToken), cause);
    }
    return { kind: 'renewed' };
  }

  /**
   * Deletes the tokens of the refused session, unless a sign-in has replaced
   * them meanwhile: those belong to a live session.
   */
  private async endIfStill(refusedToken: string): Promise<void> {
    try {
      if ((await this.storage.getRefreshToken()) !== refusedToken) return;
      await this.storage.clearTokens();
      this.keptRecord = null;
    } catch {
      // What is left cannot open a session: the server refuses it.
    }
    for (const listener of [...this.endedListeners]) listener();
  }
}

function failed(
  request: ApiRequest,
  cause: unknown,
  kind: 'malformed' | 'other' = 'other',
): RefreshOutcome {
  return { kind: 'failed', failure: requestFailure(request, kind, null, { cause }) };
}

function asRequestFailure(failure: unknown, request: ApiRequest): RequestFailure {
  return failure instanceof RequestFailure ? failure : requestFailure(request, 'other');
}
