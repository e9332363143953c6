import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable';
import { HttpError, errorBody } from './http_error';

const INTERNAL_ERROR = 'Une erreur interne est survenue. Veuillez réessayer plus tard.';
export const UNAVAILABLE =
  'Le service est momentanément indisponible. Veuillez réessayer dans quelques instants.';
/** What a 503 tells the client to wait, in seconds: about the time a database restart takes. */
export const RETRY_AFTER_SECONDS = 5;
const INVALID_REQUEST = 'Requête invalide.';

/** French wording of the refusals that Fastify raises before a route runs. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'La requête est trop volumineuse.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge : envoyez du JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide.',
  // @fastify/compress's, for a body sent compressed.
  FST_CP_ERR_INVALID_CONTENT_ENCODING:
    'Compression du corps non prise en charge : envoyez-le tel quel ou en gzip.',
  FST_CP_ERR_INVALID_CONTENT: 'Le corps compressé de la requête est illisible.',
};

const TYPE_NAMES: Record<string, string> = {
  string: 'un texte',
  boolean: 'un booléen',
  number: 'un nombre',
  integer: 'un nombre entier',
  object: 'un objet',
  array: 'une liste',
  null: 'null',
};

export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send(errorBody(error.messages));
  }
  if (error.validation !== undefined) {
    const [first = INVALID_REQUEST, ...rest] = error.validation.map(validationMessage);
    return reply.code(400).send(errorBody([first, ...rest]));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send(errorBody([FRAMEWORK_MESSAGES[error.code] ?? INVALID_REQUEST]));
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn(
      { error: loggableError(error), route: routeOf(request) },
      'database unavailable',
    );
    return reply
      .code(503)
      .header('retry-after', RETRY_AFTER_SECONDS)
      .send(errorBody([UNAVAILABLE]));
  }
  // The answer says nothing about the inside of the server, and the log only what cannot hold
  // a person's data.
  request.log.error({ error: loggableError(error), route: routeOf(request) }, 'request failed');
  return reply.code(500).send(errorBody([INTERNAL_ERROR]));
}

export interface LoggableError {
  type: string;
  code?: string;
  constraint?: string;
  routine?: string;
  table?: string;
  column?: string;
  frames?: string[];
}

/** Members of database errors that hold names of the schema or of the server's code. */
const NAME_MEMBERS = ['code', 'constraint', 'routine', 'table', 'column'] as const;
const IDENTIFIER = /^[\w.$-]{1,128}$/;

/**
 * What of an error may be logged: its type, codes and the names of the schema objects and
 * functions involved. Never its message, detail, query or parameters: the database puts the
 * values of a failing row there (password hashes, e-mails, phones), and other errors may quote
 * the request.
 */
export function loggableError(error: unknown): LoggableError {
  if (!(error instanceof Error)) return { type: typeof error };
  const loggable: LoggableError = { type: error.constructor.name };
  const members = error as Partial<Record<(typeof NAME_MEMBERS)[number], unknown>>;
  for (const member of NAME_MEMBERS) {
    const value = members[member];
    if (typeof value === 'string' && IDENTIFIER.test(value)) loggable[member] = value;
  }
  // The stack's frames without its first line, which repeats the message.
  const frames = error.stack?.split('\n').filter((line) => /^\s+at /.test(line));
  if (frames !== undefined && frames.length > 0) loggable.frames = frames.map((f) => f.trim());
  return loggable;
}

/** The route's pattern rather than the URL, whose query could carry a person's data. */
function routeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? '(no route)'}`;
}

function validationMessage(issue: FastifySchemaValidationError): string {
  const field = issue.instancePath.slice(1).replaceAll('/', '.');
  if (field === '') return 'Le corps de la requête doit être un objet JSON.';
  if (issue.keyword === 'type') {
    const expected = String(issue.params.type)
      .split(',')
      .map((type) => TYPE_NAMES[type] ?? type)
      .join(' ou ');
    return `Le champ « ${field} » doit être ${expected}.`;
  }
  return `Le champ « ${field} » est invalide.`;
}
