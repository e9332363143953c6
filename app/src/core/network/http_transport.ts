import axios from 'axios';
import { requestFailure, toApiResponse, toRequestFailure } from './request_failure';
import type { ApiRequest, ApiResponse } from './request_failure';

/** Sends one request; answers outside 200–299 and every other failure reject with a `RequestFailure`. */
export type Send = (request: ApiRequest) => Promise<ApiResponse>;

export interface TransportSettings {
  baseUrl: string;
  /** From sending to the complete answer; the web view cannot tell connecting from receiving. */
  timeoutMs: number;
  defaultHeaders?: Record<string, string>;
}

/** The wire: one axios instance without stages of its own. */
export function createTransport(settings: TransportSettings): Send {
  const http = axios.create({
    baseURL: settings.baseUrl,
    timeout: settings.timeoutMs,
    headers: settings.defaultHeaders ?? {},
    responseType: 'json',
    // Time-outs as ETIMEDOUT, apart from aborted requests.
    transitional: { clarifyTimeoutError: true },
  });
  return async (request) => {
    let answer;
    try {
      answer = await http.request({
        url: request.path,
        method: request.method,
        data: request.body,
        params: request.query,
        headers: request.headers,
      });
    } catch (error) {
      throw toRequestFailure(error, request);
    }
    const data: unknown = answer.data;
    // axios hands over the raw text of a body that is not JSON.
    if (typeof data === 'string' && data !== '') {
      throw requestFailure(request, 'malformed', toApiResponse(answer.status, data));
    }
    return toApiResponse(answer.status, data);
  };
}
