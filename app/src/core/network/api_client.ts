import { NotImplementedError, provider } from '../providers/provider_container';

/** Values the backend's JSON bodies are made of. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
/** A request body: a JSON object. */
export type JsonBody = Record<string, JsonValue>;

/** An answer of the backend: its status and its decoded body (undefined when it had none). */
export interface ApiResponse {
  status: number;
  data: unknown;
}

/** What was asked, as the failure reports it. */
export interface ApiRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  query: Record<string, string>;
}

export type RequestFailureKind =
  'badStatus' | 'connectTimeout' | 'receiveTimeout' | 'connectionError' | 'cancelled' | 'other';

/** Every failure of the shared client reaches callers as this one type. */
export class RequestFailure extends Error {
  constructor(
    readonly request: ApiRequest,
    readonly response: ApiResponse | null,
    readonly kind: RequestFailureKind,
    readonly description: string,
  ) {
    super(description);
    this.name = 'RequestFailure';
  }
}

/** The shared client of the backend; paths start with "/api/v1/". */
export interface ApiClient {
  get(path: string): Promise<ApiResponse>;
  post(path: string, body?: JsonBody, options?: { contentType?: string }): Promise<ApiResponse>;
  patch(path: string, body?: JsonBody): Promise<ApiResponse>;
}

export const apiClientProvider = provider<ApiClient>('apiClientProvider', () => {
  throw new NotImplementedError('apiClientProvider');
});
