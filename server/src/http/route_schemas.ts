import { ErrorAnswer } from '@odalune/contract/answers';
import { type JsonSchema, toJsonSchema } from '@valibot/to-json-schema';
import type { FastifySchema } from 'fastify';
import type * as v from 'valibot';

type Schema = v.GenericSchema;

/** What a route reads and answers, in the contract's schemas. */
export interface RouteContract {
  body?: Schema;
  querystring?: Schema;
  /** The members of its path (`:name`). */
  params?: Schema;
  /** Its successful answers by status; null for one without a body. */
  answers: Record<number, Schema | null>;
  /** The statuses of the refusals it makes itself, each with an `ErrorAnswer`. */
  refusals?: number[];
}

/**
 * Refusals that come with reading a JSON body: not JSON or a member of the wrong type (400), too
 * large (413), of another type than JSON (415). A query string of the wrong shape is a 400.
 */
const BODY_REFUSALS = [400, 413, 415];
const QUERY_REFUSALS = [400];

/** The schema of an answer without a body: nothing is ever serialised with it. */
export const NO_BODY: JsonSchema = { type: 'null' };

const converted = new WeakMap<Schema, JsonSchema>();

/**
 * The JSON schema of a contract schema, converted once. Draft-07, which Fastify's Ajv reads. A
 * nullable member becomes a list of types rather than an `anyOf`, so that Ajv refuses a wrong
 * type with one message ("un texte ou null") and the serialiser does not try each branch.
 */
function jsonSchemaOf(schema: Schema): JsonSchema {
  let json = converted.get(schema);
  if (json === undefined) {
    json = toJsonSchema(schema, { target: 'draft-07', overrideSchema: typeOrNull });
    converted.set(schema, json);
  }
  return json;
}

function typeOrNull({
  valibotSchema,
  jsonSchema,
}: {
  valibotSchema: Schema;
  jsonSchema: JsonSchema;
}) {
  if (valibotSchema.type !== 'nullable') return undefined;
  const [wrapped] = jsonSchema.anyOf ?? [];
  if (typeof wrapped !== 'object' || typeof wrapped.type !== 'string') return undefined;
  return { ...wrapped, type: [wrapped.type, 'null'] } satisfies JsonSchema;
}

/** The Fastify schema of a route: its body or query, and a schema for every status it answers. */
export function routeSchema(contract: RouteContract): FastifySchema {
  const refusals = new Set([
    ...(contract.body === undefined ? [] : BODY_REFUSALS),
    ...(contract.querystring === undefined ? [] : QUERY_REFUSALS),
    ...(contract.refusals ?? []),
  ]);
  const response: Record<number, JsonSchema> = {};
  for (const [status, answer] of Object.entries(contract.answers)) {
    response[Number(status)] = answer === null ? NO_BODY : jsonSchemaOf(answer);
  }
  for (const status of refusals) response[status] = jsonSchemaOf(ErrorAnswer);
  return {
    ...(contract.body !== undefined && { body: jsonSchemaOf(contract.body) }),
    ...(contract.querystring !== undefined && { querystring: jsonSchemaOf(contract.querystring) }),
    ...(contract.params !== undefined && { params: jsonSchemaOf(contract.params) }),
    response,
  };
}
