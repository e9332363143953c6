import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { SecureStorageService } from '../../secure_storage_service';
import { SerialQueue } from './serial_queue';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the token stage's replay: its failure goes straight back to the handler that sent it. */
    tokenStageReplay?: boolean;
  }
}

const refreshPath = '/api/v1/users/auth/refresh';

type AnsweredFailure = AxiosError & {
  config: InternalAxiosRequestConfig;
  response: AxiosResponse;
};

function isUnauthorized(error: unknown): error is AnsweredFailure {
  return (
    error instanceof AxiosError && error.config !== undefined && error.response?.status === 401
  );
}

/**
 * The pair of a 200 refresh answer: "data"."accessToken" without its first
 * "Bearer ", and "data"."refreshToken", or the one sent when it is missing or
 * null. A missing or null access token makes the answer malformed rather
 * than a stored "null".
 */
function refreshedTokens(
  body: unknown,
  sentRefreshToken: string,
): { accessToken: string; refreshToken: string } {
  const data: unknown =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('refresh answer without a "data" object');
  }
  const { accessToken, refreshToken } = data as Record<string, unknown>;
  if (typeof accessToken !== 'string' && typeof accessToken !== 'number') {
    throw new Error('refresh answer without an access token');
  }
  if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') {
    throw new Error('refresh answer whose refresh token is not text');
  }
  return {
    accessToken: String(accessToken).replace('Bearer ', ''),
    refreshToken: refreshToken ?? sentRefreshToken,
  };
}

/**
 * Puts the stored bearer token on every request and, on a 401 answer,
 * refreshes the pair once and replays the request. Request handlers run one
 * at a time in arrival order; error handlers likewise, in a queue of their own.
 */
export class TokenStage {
  private readonly requests = new SerialQueue();
  private readonly failures = new SerialQueue();

  constructor(
    private readonly http: AxiosInstance,
    private readonly storage: SecureStorageService,
    private readonly settings: { baseUrl: string; timeoutMs: number },
  ) {}

  /** A token that cannot be read fails this request only; the queue goes on. */
  readonly onRequest = (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> =>
    this.requests.run(async () => {
      const accessToken = await this.storage.getAccessToken();
      if (accessToken !== null) config.headers.set('Authorization', `Bearer ${accessToken}`);
      return config;
    });

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isUnauthorized(error) || error.config.tokenStageReplay === true) throw error;
    return this.failures.run(() => this.recover(error));
  };

  private async recover(failure: AnsweredFailure): Promise<AxiosResponse> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.storage.getRefreshToken();
    } catch {
      // Unknown whether a refresh token exists: leave the tokens and hand the 401 on.
      throw failure;
    }
    if (refreshToken === null) throw failure;

    let accessToken: string | null;
    try {
      accessToken = await this.renewTokens(refreshToken);
    } catch {
      await this.clearTokens();
      throw failure;
    }
    if (accessToken === null) throw failure;

    try {
      return await this.replay(failure.config, accessToken);
    } catch (replayFailure) {
      // Refused again: the new pair is no good either. Any other failure of
      // the replay is a passing fault; the fresh pair stays and the caller
      // learns what went wrong the second time.
      if (isUnauthorized(replayFailure)) {
        await this.clearTokens();
        throw failure;
      }
      throw replayFailure;
    }
  }

  /**
   * The new access token once the pair is saved; null for a success status
   * other than 200, which carries no pair to trust and leaves the tokens alone.
   */
  private async renewTokens(refreshToken: string): Promise<string | null> {
    const answer = await this.refresh(refreshToken);
    if (answer.status !== 200) return null;
    const tokens = refreshedTokens(answer.data, refreshToken);
    await this.storage.saveTokens(tokens.accessToken, tokens.refreshToken);
    return tokens.accessToken;
  }

  /**
   * On a plain client of its own: no default headers, no stages, so no
   * bearer token and no interception. It keeps the time-out, so that a
   * refresh left unanswered cannot hold the error queue for ever.
   */
  private refresh(refreshToken: string): Promise<AxiosResponse> {
    const plain = axios.create({
      baseURL: this.settings.baseUrl,
      timeout: this.settings.timeoutMs,
    });
    return plain.post(refreshPath, { refreshToken });
  }

  /** Through the shared client, so both stages apply again; only these settings carry over. */
  private replay(failed: InternalAxiosRequestConfig, accessToken: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(failed.headers).set('Authorization', `Bearer ${accessToken}`);
    const { data, params } = failed as { data: unknown; params: unknown };
    return this.http.request({
      method: failed.method,
      url: failed.url,
      data,
      params,
      headers,
      tokenStageReplay: true,
    });
  }

  /** The 401 is handed on whatever happens here. */
  private async clearTokens(): Promise<void> {
    try {
      await this.storage.clearTokens();
    } catch {
      // The session check will find what is left and try its own refresh.
    }
  }
}
