import type { ApiClient, ApiResponse, JsonBody } from '@/core/network/api_client';

export interface SentRequest {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  body: JsonBody | undefined;
  contentType: string | undefined;
}

type Responder = (request: SentRequest) => ApiResponse | Promise<ApiResponse>;

/** Answers each request with the responder the test gives, and records what was sent. */
export class FakeApiClient implements ApiClient {
  readonly sent: SentRequest[] = [];

  constructor(public respond: Responder = () => ({ status: 200, data: {} })) {}

  get(path: string): Promise<ApiResponse> {
    return this.send({ method: 'GET', path, body: undefined, contentType: undefined });
  }

  post(path: string, body?: JsonBody, options?: { contentType?: string }): Promise<ApiResponse> {
    return this.send({ method: 'POST', path, body, contentType: options?.contentType });
  }

  patch(path: string, body?: JsonBody): Promise<ApiResponse> {
    return this.send({ method: 'PATCH', path, body, contentType: undefined });
  }

  private async send(request: SentRequest): Promise<ApiResponse> {
    this.sent.push(request);
    return this.respond(request);
  }
}
