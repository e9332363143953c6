import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { maskBody, maskHeaders, maskSecrets } from './mask_secrets';

/** An answer of the backend: its status and its decoded body (undefined when it had none). */
export interface ApiResponse {
  status: number;
  data: unknown;
}

/** What was asked, as the failure reports it; secret values are masked. */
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
    options?: ErrorOptions,
  ) {
    super(description, options);
    this.name = 'RequestFailure';
  }
}

/** How the description of a failure caused by an answer's status begins. */
export const badStatusPrefix = 'Erreur HTTP : ';

const statusReasons: Record<number, string> = {
  400: 'Requête invalide',
  401: 'Authentification refusée',
  403: 'Accès refusé',
  404: 'Ressource introuvable',
  409: 'Conflit avec des données existantes',
  422: 'Données invalides',
  429: 'Trop de tentatives, réessayez plus tard',
};

function badStatusDescription(status: number): string {
  const reason =
    statusReasons[status] ??
    (status >= 500
      ? 'Le serveur rencontre un problème, réessayez plus tard'
      : 'Le serveur a refusé la requête');
  return `${badStatusPrefix}${reason} (code ${status}).`;
}

/** Socket errors of Node's transport; in a browser these all arrive as ERR_NETWORK. */
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function kindOf(error: AxiosError): RequestFailureKind {
  if (error.response !== undefined) return 'badStatus';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
    case AxiosError.ECONNABORTED:
      return 'cancelled';
    default:
      return connectionCodes.has(error.code ?? '') ? 'connectionError' : 'other';
  }
}

export function toApiResponse(answer: AxiosResponse): ApiResponse {
  const data: unknown = answer.data;
  return { status: answer.status, data: data === '' ? undefined : data };
}

/** Header values as texts, from axios's headers or a plain record. */
export function headerTexts(headers: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return texts;
  const plain: object = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number' || value === true) {
      texts[name] = String(value);
    } else if (Array.isArray(value)) {
      texts[name] = value.join(', ');
    }
  }
  return texts;
}

/** The failure's own copy of the request, with secrets masked. */
function maskedRequest(request: ApiRequest): ApiRequest {
  return {
    ...request,
    headers: maskHeaders(request.headers),
    body: maskBody(request.body),
    query: maskSecrets(request.query) as Record<string, string>,
  };
}

function requestOf(config: InternalAxiosRequestConfig): ApiRequest {
  const query: Record<string, string> = {};
  if (typeof config.params === 'object' && config.params !== null) {
    for (const [name, value] of Object.entries(config.params as Record<string, unknown>)) {
      query[name] = String(value);
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    headers: headerTexts(config.headers),
    body: config.data,
    query,
  };
}

function describe(kind: RequestFailureKind, response: ApiResponse | null): string {
  switch (kind) {
    case 'badStatus':
      return badStatusDescription(response?.status ?? 0);
    case 'connectTimeout':
    case 'receiveTimeout':
      return 'Le serveur met trop de temps à répondre. Réessayez plus tard.';
    case 'connectionError':
      return 'Impossible de joindre le serveur. Vérifiez votre connexion internet.';
    case 'cancelled':
      return 'La requête a été annulée.';
    case 'other':
      return "La requête n'a pas pu aboutir.";
  }
}

/**
 * The failure a caller sees. An axios failure describes the request that
 * failed last (the replay, when there was one) and keeps no link to the axios
 * error, whose configuration holds the bearer token. Anything else (a token
 * that could not be read) describes the request as the caller asked it.
 */
export function toRequestFailure(error: unknown, asked: ApiRequest): RequestFailure {
  if (!(error instanceof AxiosError) || error.config === undefined) {
    return new RequestFailure(
      maskedRequest(asked),
      null,
      'other',
      "La requête n'a pas pu être préparée.",
      { cause: error },
    );
  }
  const kind = kindOf(error);
  const response = error.response === undefined ? null : toApiResponse(error.response);
  return new RequestFailure(
    maskedRequest(requestOf(error.config)),
    response,
    kind,
    describe(kind, response),
  );
}
