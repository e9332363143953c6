import type { FastifyRequest } from 'fastify';

/** A browser asking, before its request, whether this origin may send it (@fastify/cors's test). */
export function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' &&
    request.headers.origin !== undefined &&
    request.headers['access-control-request-method'] !== undefined
  );
}
