import type { Send } from './http_transport';
import { maskedRequest, RequestFailure } from './request_failure';
import type { ApiRequest, ApiResponse } from './request_failure';
import { SerialQueue } from './serial_queue';
import type { SessionTokens } from './session_tokens';

/**
 * How many times one request is renewed and replayed before its 401 is handed
 * on: a token that expires within a second of being issued may be refused on
 * its first replay already.
 */
const maxReplays = 3;

function isUnauthorized(failure: unknown): failure is RequestFailure {
  return (
    failure instanceof RequestFailure && failure.kind === 'badStatus' && failure.status === 401
  );
}

function withBearer(request: ApiRequest, token: string): ApiRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
  return { ...request, headers: { ...headers, Authorization: `Bearer ${token}` } };
}

/**
 * Puts the stored bearer token on every request but those of public routes that say so
 * (`withoutToken`) and, on a 401 answer, renews
 * the pair and replays the request. Token reads run one at a time in arrival
 * order; recoveries likewise, in a queue of their own. A request sent with a
 * token that an earlier recovery has already replaced is replayed with the
 * new one, without another refresh.
 */
export class TokenStage {
  private readonly reads = new SerialQueue();
  private readonly recoveries = new SerialQueue();

  constructor(
    private readonly next: Send,
    private readonly tokens: SessionTokens,
  ) {}

  readonly send: Send = async (request) => {
    if (request.withoutToken === true) return this.next(request);
    const { authorized, token } = await this.authorize(request);
    try {
      return await this.next(authorized);
    } catch (failure) {
      if (!isUnauthorized(failure)) throw failure;
      return this.recoveries.run(() => this.recover(request, token, failure));
    }
  };

  /** A token that cannot be read fails this request only; the queue goes on. */
  private authorize(
    request: ApiRequest,
  ): Promise<{ authorized: ApiRequest; token: string | null }> {
    return this.reads.run(async () => {
      let token: string | null;
      try {
        token = await this.tokens.accessToken();
      } catch (cause) {
        throw new RequestFailure(
          maskedRequest(request),
          null,
          'other',
          "La requête n'a pas pu être préparée.",
          { cause },
        );
      }
      return { authorized: token === null ? request : withBearer(request, token), token };
    });
  }

  /**
   * Renews and replays until an answer comes. A refused refresh, or none
   * possible, hands the first 401 on; a passing fault of the refresh hands
   * that fault on. Replays go through the whole stage again, but their
   * failures come back here rather than joining the queue behind this one.
   */
  private async recover(
    request: ApiRequest,
    sentToken: string | null,
    unauthorized: RequestFailure,
  ): Promise<ApiResponse> {
    let usedToken = sentToken;
    for (let replay = 0; replay < maxReplays; replay++) {
      await this.renewUnlessReplaced(usedToken, unauthorized);
      const { authorized, token } = await this.authorize(request);
      usedToken = token;
      try {
        return await this.next(authorized);
      } catch (failure) {
        if (!isUnauthorized(failure)) throw failure;
      }
    }
    throw unauthorized;
  }

  private async renewUnlessReplaced(usedToken: string | null, unauthorized: RequestFailure) {
    let stored: string | null;
    try {
      stored = await this.tokens.accessToken();
    } catch {
      throw unauthorized;
    }
    if (stored !== null && stored !== usedToken) return;
    const outcome = await this.tokens.refresh();
    switch (outcome.kind) {
      case 'renewed':
        return;
      case 'failed':
        throw outcome.failure;
      case 'refused':
      case 'noRefreshToken':
        throw unauthorized;
    }
  }
}
