import { requestFailure, toApiResponse } from './request_failure';
import type { ApiRequest, ApiResponse, RequestFailureKind } from './request_failure';

/**
 * Sends one request; answers outside 200–299 and every other failure reject with a
 * `RequestFailure`, but a 304, which only a conditional request gets, resolves with no body.
 */
export type Send = (request: ApiRequest) => Promise<ApiResponse>;

export interface TransportSettings {
  baseUrl: string;
  /**
   * From sending to the complete answer; the web view cannot tell connecting from receiving.
   * A request with its own `receive` options has an idle time-out instead.
   */
  timeoutMs: number;
  defaultHeaders?: Record<string, string>;
}

const notModified = 304;

/** Aborts the exchange once `ms` have passed since it was made or last rearmed. */
class Deadline {
  fired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly abort: AbortController,
  ) {
    this.rearm();
  }

  rearm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fired = true;
      this.abort.abort();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The address of a request: the base URL and the path joined by one "/", then the query. */
function requestUrl(baseUrl: string, request: ApiRequest): string {
  const url = `${baseUrl.replace(/\/+$/, '')}/${request.path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams(request.query).toString();
  return query === '' ? url : `${url}?${query}`;
}

/** The body as decoded: JSON when it reads as JSON, else its text ("" when empty). */
function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What a failed `fetch` (or the reading of its body) was. */
function kindOfFailure(error: unknown, timedOut: boolean): RequestFailureKind {
  if (timedOut) return 'receiveTimeout';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
  // The browser says no more than this of a refused connection, a lost network or a name not found.
  if (error instanceof TypeError) return 'connectionError';
  return 'other';
}

/**
 * The wire: the platform's `fetch`, one time-out over the whole exchange (or, for a request with
 * `receive` options, one that any byte received puts off), no stages of its own.
 */
export function createTransport(settings: TransportSettings): Send {
  return async (request) => {
    const abort = new AbortController();
    const { receive } = request;
    const deadline = new Deadline(receive?.idleTimeoutMs ?? settings.timeoutMs, abort);
    const withBody = request.body !== undefined;
    // Names are case-insensitive: a request's own "content-type" replaces the default one.
    const headers = new Headers(settings.defaultHeaders);
    for (const [name, value] of Object.entries(request.headers)) headers.set(name, value);
    // A body is JSON unless the request says otherwise; a request without one has no type.
    if (!withBody) headers.delete('content-type');
    else if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    let status: number;
    let data: unknown;
    try {
      // The code of a compressed body is loaded when first needed: the start sends none.
      const sent = !withBody
        ? null
        : request.compressBody === true
          ? await (await import('./body_streams')).encodedBody(request)
          : { body: JSON.stringify(request.body), gzip: false };
      if (sent?.gzip === true) headers.set('content-encoding', 'gzip');
      const answer = await fetch(requestUrl(settings.baseUrl, request), {
        method: request.method.toUpperCase(),
        headers,
        body: sent?.body,
        signal: abort.signal,
      });
      status = answer.status;
      if (receive === undefined) data = decode(await answer.text());
      else {
        deadline.rearm();
        // Loaded when first needed: the start of the app never streams an answer.
        const { receivedText } = await import('./body_streams');
        data = decode(
          await receivedText(answer, receive, () => {
            deadline.rearm();
          }),
        );
      }
    } catch (error) {
      throw requestFailure(request, kindOfFailure(error, deadline.fired));
    } finally {
      deadline.stop();
    }
    // The copy the caller named in its condition is still current.
    if (status === notModified) return toApiResponse(status, undefined);
    if (status < 200 || status > 299) {
      throw requestFailure(request, 'badStatus', toApiResponse(status, data));
    }
    // A success whose body is text, not JSON.
    if (typeof data === 'string' && data !== '') {
      throw requestFailure(request, 'malformed', toApiResponse(status, data));
    }
    return toApiResponse(status, data);
  };
}
