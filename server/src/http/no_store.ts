import type { FastifyInstance } from 'fastify';

/**
 * The account answers carry tokens and personal data: no cache along the way (a proxy, the web
 * view's) may keep them. Set when the request comes in, so that error answers carry it too.
 */
export function addNoStore(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/v1/users/')) void reply.header('cache-control', 'no-store');
    done();
  });
}
