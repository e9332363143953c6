import type { Send } from './http_transport';
import { maskBody, maskHeaders, maskUri } from './mask_secrets';
import { RequestFailure } from './request_failure';
import type { ApiRequest } from './request_failure';

function json(value: unknown): string {
  return value === undefined ? '(aucun)' : JSON.stringify(value);
}

function uriOf(baseUrl: string, request: ApiRequest): string {
  const url = new URL(request.path, baseUrl);
  for (const [name, value] of Object.entries(request.query)) url.searchParams.set(name, value);
  return maskUri(url.toString());
}

/** Where a development build's log goes: the console. */
export function printLine(line: string): void {
  console.log(line);
}

/**
 * The development log: every request, answer and failure, with the
 * "Authorization" value and every token or password value masked.
 */
export function loggingStage(next: Send, baseUrl: string, log: (line: string) => void): Send {
  return async (request) => {
    const uri = uriOf(baseUrl, request);
    log(
      `→ ${request.method} ${uri}` +
        ` en-têtes ${json(maskHeaders(request.headers))} corps ${json(maskBody(request.body))}`,
    );
    try {
      const answer = await next(request);
      log(`← ${answer.status} ${uri} corps ${json(maskBody(answer.data))}`);
      return answer;
    } catch (failure) {
      const answer =
        failure instanceof RequestFailure && failure.response !== null
          ? ` statut ${failure.response.status} corps ${json(maskBody(failure.response.data))}`
          : '';
      const kind = failure instanceof RequestFailure ? failure.kind : 'other';
      log(`✕ ${uri} ${kind}${answer}`);
      throw failure;
    }
  };
}
