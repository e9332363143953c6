import { RequestFailure } from '@/core/network/api_client';
import type {
  ApiClient,
  ApiResponse,
  JsonBody,
  RequestFailureKind,
} from '@/core/network/api_client';

/** One request sent to the fake client; the test settles it when it wants. */
export interface PendingRequest {
  path: string;
  body: JsonBody | undefined;
  succeed(data: unknown, status?: number): void;
  fail(failure: Error): void;
}

/** Answers that settle only when the test says so, in any order. */
export class FakeQuizApi implements ApiClient {
  readonly requests: PendingRequest[] = [];

  get last(): PendingRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No request was sent');
    return request;
  }

  post(path: string, body?: JsonBody): Promise<ApiResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        path,
        body,
        succeed: (data, status = 200) => {
          resolve({ status, data });
        },
        fail: reject,
      });
    });
  }

  get(): Promise<ApiResponse> {
    return Promise.reject(new Error('The quiz only posts'));
  }

  patch(): Promise<ApiResponse> {
    return Promise.reject(new Error('The quiz only posts'));
  }
}

/** A failure as the shared client raises it. */
export function requestFailure({
  status,
  data,
  kind = status === undefined ? 'connectionError' : 'badStatus',
  description = 'La connexion au serveur a échoué.',
}: {
  status?: number;
  data?: unknown;
  kind?: RequestFailureKind;
  description?: string;
}): RequestFailure {
  return new RequestFailure(
    { method: 'POST', path: '/api/v1/onboarding/start', headers: {}, body: {}, query: {} },
    status === undefined ? null : { status, data },
    kind,
    description,
  );
}
