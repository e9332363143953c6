import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Helmet's security headers on every answer. Its middleware is built once here: @fastify/helmet
 * rebuilds it for each request, which cost about a third of a read's throughput.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  const setHeaders = helmet({
    contentSecurityPolicy: {
      directives: {
        // Profile pictures come from Google's servers.
        'img-src': ["'self'", 'data:', 'https:'],
        // The server also runs on plain http on a local address, where upgrading would break it.
        'upgrade-insecure-requests': null,
      },
    },
  });
  app.addHook('onRequest', (request, reply, done) => {
    setHeaders(request.raw, reply.raw, (error?: unknown) => {
      done(error instanceof Error ? error : undefined);
    });
  });
}
