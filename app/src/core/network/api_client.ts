import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { provider } from '../providers/provider_container';
import { secureStorageServiceProvider } from '../../secure_storage_service';
import type { SecureStorageService } from '../../secure_storage_service';
import { buildApiSettings } from './api_settings';
import type { ApiClientSettings } from './api_settings';
import { createLoggingStage } from './logging_stage';
import { toApiResponse, toRequestFailure } from './request_failure';
import type { ApiResponse } from './request_failure';
import { TokenStage } from './token_stage';

export { badStatusPrefix, RequestFailure } from './request_failure';
export type { ApiRequest, ApiResponse, RequestFailureKind } from './request_failure';

/** Values the backend's JSON bodies are made of. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
/** A request body: a JSON object. */
export type JsonBody = Record<string, JsonValue>;

/** The shared client of the backend; paths start with "/api/v1/". Failures are `RequestFailure`s. */
export interface ApiClient {
  get(path: string): Promise<ApiResponse>;
  post(path: string, body?: JsonBody, options?: { contentType?: string }): Promise<ApiResponse>;
  patch(path: string, body?: JsonBody): Promise<ApiResponse>;
}

class HttpApiClient implements ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  get(path: string): Promise<ApiResponse> {
    return this.request(path, undefined, {}, 'GET');
  }

  post(path: string, body?: JsonBody, options?: { contentType?: string }): Promise<ApiResponse> {
    const headers: Record<string, string> =
      options?.contentType === undefined ? {} : { 'Content-Type': options.contentType };
    return this.request(path, body, {}, 'POST', headers);
  }

  patch(path: string, body?: JsonBody): Promise<ApiResponse> {
    return this.request(path, body, {}, 'PATCH');
  }

  /** Any request; answers outside 200–299 and every other failure reject with a `RequestFailure`. */
  async request(
    path: string,
    body: JsonBody | undefined,
    query: Record<string, string>,
    method: string,
    headers: Record<string, string> = {},
  ): Promise<ApiResponse> {
    try {
      return toApiResponse(
        await this.http.request({ url: path, method, data: body, params: query, headers }),
      );
    } catch (error) {
      throw toRequestFailure(error, { method, path, headers, body, query });
    }
  }
}

/** The one axios instance of the backend, with the token stage, then the logging stage. */
export function createApiClient(
  storage: SecureStorageService,
  settings: ApiClientSettings,
): HttpApiClient {
  const http = axios.create({
    baseURL: settings.baseUrl,
    timeout: settings.timeoutMs,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'json',
    // Time-outs as ETIMEDOUT, apart from aborted requests.
    transitional: { clarifyTimeoutError: true },
  });
  const tokenStage = new TokenStage(http, storage, settings);
  const loggingStage = settings.log === null ? null : createLoggingStage(settings.log);
  // axios runs request handlers in the reverse order of registration and answer
  // handlers in order: registered so, the token stage runs first both ways.
  if (loggingStage !== null) http.interceptors.request.use(loggingStage.onRequest);
  http.interceptors.request.use(tokenStage.onRequest);
  http.interceptors.response.use(undefined, tokenStage.onError);
  if (loggingStage !== null) {
    http.interceptors.response.use(loggingStage.onResponse, loggingStage.onError);
  }
  return new HttpApiClient(http);
}

export const apiClientProvider = provider<ApiClient>('apiClientProvider', (ref) =>
  createApiClient(ref.read(secureStorageServiceProvider), buildApiSettings()),
);
