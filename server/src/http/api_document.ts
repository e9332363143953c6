import { STATUS_CODES } from 'node:http';
import type { JsonSchema } from '@valibot/to-json-schema';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { NO_BODY } from './route_schemas';

const API_DOCUMENT_PATH = '/api/v1/openapi.json';

/** It changes only with a new release of the server. */
const CACHE_CONTROL = 'public, max-age=3600';

interface Operation {
  requestBody?: object;
  parameters?: object[];
  responses: Record<string, object>;
}

/**
 * The Fastify schemas are draft-07, which Ajv reads; OpenAPI 3.1 reads draft 2020-12. The
 * keywords the contract's schemas use mean the same in both, so only the dialect's name goes.
 */
function inDocument(schema: JsonSchema): JsonSchema {
  const copy = { ...schema };
  delete copy.$schema;
  return copy;
}

function json(schema: JsonSchema) {
  return { 'application/json': { schema: inDocument(schema) } };
}

/** The members of a query or a path as OpenAPI parameters; a path's are always required. */
function parametersOf(schema: JsonSchema | undefined, where: 'query' | 'path') {
  const required = new Set(schema?.required);
  return Object.entries(schema?.properties ?? {}).map(([name, member]) => ({
    name,
    in: where,
    required: where === 'path' || required.has(name),
    schema: member,
  }));
}

/** Fastify's `/packs/:seriesCode` is OpenAPI's `/packs/{seriesCode}`. */
function documentPath(url: string): string {
  return url.replace(/:(\w+)/g, '{$1}');
}

function operationOf(schema: FastifySchema): Operation {
  const { body, querystring, params } = schema as Record<string, JsonSchema | undefined>;
  const responses = (schema.response ?? {}) as Record<string, JsonSchema>;
  const parameters = [...parametersOf(querystring, 'query'), ...parametersOf(params, 'path')];
  return {
    ...(body !== undefined && { requestBody: { required: true, content: json(body) } }),
    ...(parameters.length > 0 && { parameters }),
    responses: Object.fromEntries(
      Object.entries(responses).map(([status, answer]) => [
        status,
        {
          description: STATUS_CODES[status] ?? status,
          ...(answer !== NO_BODY && { content: json(answer) }),
        },
      ]),
    ),
  };
}

/**
 * Serves the OpenAPI 3.1 document of the API at `API_DOCUMENT_PATH`: every `/api/v1` route
 * registered after this call, with the schemas of its body or query and of each status it
 * answers, as Fastify holds them. Written once, when the server is ready. Call it before the
 * routes.
 */
export function serveApiDocument(app: FastifyInstance): void {
  const paths: Record<string, Record<string, Operation>> = {};
  let document = '';

  app.get(API_DOCUMENT_PATH, (_request, reply) =>
    reply
      .header('cache-control', CACHE_CONTROL)
      .type('application/json; charset=utf-8')
      .send(document),
  );
  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith('/api/v1/') || route.schema?.response === undefined) return;
    for (const method of [route.method].flat()) {
      // Fastify's own HEAD twin of each GET answers the same, without a body.
      if (method === 'HEAD') continue;
      (paths[documentPath(route.url)] ??= {})[method.toLowerCase()] = operationOf(route.schema);
    }
  });
  app.addHook('onReady', (done) => {
    document = JSON.stringify({
      openapi: '3.1.1',
      info: { title: 'Odalune API', version: '1' },
      paths,
    });
    done();
  });
}
