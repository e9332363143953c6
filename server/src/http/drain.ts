import type { FastifyInstance } from 'fastify';

/**
 * Once the server is closing, every answer closes its connection. Node closes only the
 * connections idle when the server closes: one busy with a request would otherwise stay open,
 * idle, until the keep-alive time-out, and hold the process that long.
 */
export function closeConnectionsWhenDraining(app: FastifyInstance): void {
  let draining = false;
  app.addHook('preClose', (done) => {
    draining = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) void reply.header('connection', 'close');
    done(null, payload);
  });
}
