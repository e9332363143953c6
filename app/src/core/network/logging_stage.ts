import axios, { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { maskBody, maskHeaders, maskUri } from './mask_secrets';
import { headerTexts } from './request_failure';

function uriOf(config: InternalAxiosRequestConfig): string {
  return maskUri(axios.getUri(config));
}

function json(value: unknown): string {
  return value === undefined ? '(aucun)' : JSON.stringify(value);
}

/**
 * The development log: every request, answer and failure, with the
 * "Authorization" value and every token or password value masked.
 */
export function createLoggingStage(log: (line: string) => void) {
  // A replay's answer passes this stage twice: on its own way back, then as
  // the answer of the request it replaces.
  const logged = new WeakSet<AxiosResponse>();
  return {
    onRequest: (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
      const options = { timeout: config.timeout, responseType: config.responseType };
      log(
        `→ ${(config.method ?? 'get').toUpperCase()} ${uriOf(config)} options ${json(options)}` +
          ` en-têtes ${json(maskHeaders(headerTexts(config.headers)))} corps ${json(maskBody(config.data))}`,
      );
      return config;
    },

    onResponse: (answer: AxiosResponse): AxiosResponse => {
      if (logged.has(answer)) return answer;
      logged.add(answer);
      log(
        `← ${answer.status} ${uriOf(answer.config)}` +
          ` en-têtes ${json(maskHeaders(headerTexts(answer.headers)))} corps ${json(maskBody(answer.data))}`,
      );
      return answer;
    },

    onError: (error: unknown): never => {
      if (error instanceof AxiosError && error.config !== undefined) {
        const answer =
          error.response === undefined
            ? ''
            : ` statut ${error.response.status} corps ${json(maskBody(error.response.data))}`;
        log(`✕ ${uriOf(error.config)} ${error.code ?? ''} ${error.message}${answer}`);
      } else {
        log(`✕ ${String(error)}`);
      }
      throw error;
    },
  };
}
