import type { FastifyInstance } from 'fastify';

/**
 * The account answers carry tokens and personal data: no cache along the way (a proxy, the web
 * view's) may keep them.
 */
export function addNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/v1/users/')) void reply.header('cache-control', 'no-store');
  });
}
