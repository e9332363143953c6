import { provider } from '../providers/provider_container';
import { secureStorageServiceProvider } from './secure_storage_service';
import { buildApiSettings } from './api_settings';
import type { ApiClientSettings } from './api_settings';
import { createTransport } from './http_transport';
import type { Send } from './http_transport';
import { loggingStage } from './logging_stage';
import type { ApiResponse, ReceiveOptions } from './request_failure';
import { SessionTokens } from './session_tokens';
import { TokenStage } from './token_stage';

export { badStatusPrefix, RequestFailure } from './request_failure';
export type { ApiResponse, RequestFailureKind } from './request_failure';

/** A request body: a JSON object, typed by the contract's request of its path. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** A GET's own headers, and how its answer is received when it may take long (`ReceiveOptions`). */
interface GetOptions {
  headers?: Record<string, string>;
  receive?: ReceiveOptions;
  /** A public route: sent without the bearer token. */
  withoutToken?: boolean;
}

interface PostOptions {
  contentType?: string;
  compress?: boolean;
}

/** The shared client of the backend; paths start with "/api/v1/". Failures are `RequestFailure`s. */
export interface ApiClient {
  /** A 304 (to a request with `If-None-Match`) resolves, with no body. */
  get(path: string, options?: GetOptions): Promise<ApiResponse>;
  /** `compress`: a large body that compresses well, sent gzipped where the web view can. */
  post(path: string, body?: JsonBody, options?: PostOptions): Promise<ApiResponse>;
  patch(path: string, body?: JsonBody): Promise<ApiResponse>;
}

class HttpApiClient implements ApiClient {
  constructor(private readonly send: Send) {}

  get(path: string, options?: GetOptions): Promise<ApiResponse> {
    return this.send({
      method: 'GET',
      path,
      headers: options?.headers ?? {},
      body: undefined,
      query: {},
      receive: options?.receive,
      withoutToken: options?.withoutToken,
    });
  }

  post(path: string, body?: JsonBody, options?: PostOptions): Promise<ApiResponse> {
    const headers: Record<string, string> =
      options?.contentType === undefined ? {} : { 'Content-Type': options.contentType };
    return this.send({
      method: 'POST',
      path,
      headers,
      body,
      query: {},
      compressBody: options?.compress,
    });
  }

  patch(path: string, body?: JsonBody): Promise<ApiResponse> {
    return this.request(path, body, {}, 'PATCH');
  }

  /** Any request; answers outside 200–299 but 304 and every other failure reject with a `RequestFailure`. */
  request(
    path: string,
    body: JsonBody | undefined,
    query: Record<string, string>,
    method: string,
    headers: Record<string, string> = {},
  ): Promise<ApiResponse> {
    return this.send({ method, path, headers, body, query });
  }
}

/** The plain client: the base URL and the time-out, nothing else; it sends the refresh and the logout. */
export function createPlainTransport(settings: ApiClientSettings): Send {
  return createTransport({ baseUrl: settings.baseUrl, timeoutMs: settings.timeoutMs });
}

/** The shared client: the token stage, then the logging stage, then the wire. */
export function createApiClient(tokens: SessionTokens, settings: ApiClientSettings): HttpApiClient {
  const wire = createTransport({
    baseUrl: settings.baseUrl,
    timeoutMs: settings.timeoutMs,
    defaultHeaders: { 'Content-Type': 'application/json' },
  });
  // Release builds drop the logging stage altogether.
  const logged =
    import.meta.env.DEV && settings.log !== null
      ? loggingStage(wire, settings.baseUrl, settings.log)
      : wire;
  return new HttpApiClient(new TokenStage(logged, tokens).send);
}

const apiSettingsProvider = provider<ApiClientSettings>('apiSettingsProvider', () =>
  buildApiSettings(),
);

export const sessionTokensProvider = provider<SessionTokens>(
  'sessionTokensProvider',
  (ref) =>
    new SessionTokens(
      ref.read(secureStorageServiceProvider),
      createPlainTransport(ref.read(apiSettingsProvider)),
    ),
);

export const apiClientProvider = provider<ApiClient>('apiClientProvider', (ref) =>
  createApiClient(ref.read(sessionTokensProvider), ref.read(apiSettingsProvider)),
);
