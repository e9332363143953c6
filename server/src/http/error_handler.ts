import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { HttpError, errorBody } from './http_error';

const INTERNAL_ERROR = 'Une erreur interne est survenue. Veuillez réessayer plus tard.';
const INVALID_REQUEST = 'Requête invalide.';

/** French wording of the refusals that Fastify raises before a route runs. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'La requête est trop volumineuse.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge : envoyez du JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide.',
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
  // The details stay in the log; the answer says nothing about the inside of the server.
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send(errorBody([INTERNAL_ERROR]));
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
