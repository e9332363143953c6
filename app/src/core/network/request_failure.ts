import { Failure, failureTexts } from '../errors/app_failure';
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
  /** How a long answer is received; without it, one time-out covers the whole exchange. */
  receive?: ReceiveOptions;
  /** A public route: the bearer token, which costs bytes on every check, is left off. */
  withoutToken?: boolean;
  /** A large body that compresses well (a batch of answers): sent gzipped where the web view can. */
  compressBody?: boolean;
}

/** For an answer that may take long on a slow line, but keeps coming. */
export interface ReceiveOptions {
  /** Replaces the whole exchange's time-out: the request fails once no byte came for this long. */
  idleTimeoutMs: number;
  /** Hears the body's decoded bytes received so far, and their total when the server says it. */
  onProgress: (received: number, total: number | null) => void;
}

/**
 * How a request failed. `malformed`: a success status whose body is not JSON.
 * Only a `badStatus` carries an answer.
 */
export type RequestFailureKind =
  | 'badStatus'
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'cancelled'
  | 'malformed'
  | 'other';

/** Every failure of the shared client reaches callers as this one type. */
export class RequestFailure extends Failure {
  /** The French text without the bad-status prefix. */
  readonly reason: string;

  constructor(
    readonly request: ApiRequest,
    readonly response: ApiResponse | null,
    readonly kind: RequestFailureKind,
    description: string,
    options?: ErrorOptions,
  ) {
    super(description, options);
    this.name = 'RequestFailure';
    this.reason = description.startsWith(badStatusPrefix)
      ? description.slice(badStatusPrefix.length)
      : description;
  }

  /** The French description, with the bad-status prefix when an answer's status caused it. */
  get description(): string {
    return this.message;
  }

  override toString(): string {
    return this.message;
  }

  /** The status of the answer, when one arrived. */
  get status(): number | null {
    return this.response?.status ?? null;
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
    case 'malformed':
      return failureTexts.malformedAnswer;
    case 'other':
      return "La requête n'a pas pu aboutir.";
  }
}

/** The failure's own copy of the request, with secrets masked. */
export function maskedRequest(request: ApiRequest): ApiRequest {
  return {
    ...request,
    headers: maskHeaders(request.headers),
    body: maskBody(request.body),
    query: maskSecrets(request.query) as Record<string, string>,
  };
}

/** A failure of `kind` for `request`, with the client's own French text. */
export function requestFailure(
  request: ApiRequest,
  kind: RequestFailureKind,
  response: ApiResponse | null = null,
  options?: ErrorOptions,
): RequestFailure {
  return new RequestFailure(
    maskedRequest(request),
    response,
    kind,
    describe(kind, response),
    options,
  );
}

export function toApiResponse(status: number, data: unknown): ApiResponse {
  return { status, data: data === '' ? undefined : data };
}
