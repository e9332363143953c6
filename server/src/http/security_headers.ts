import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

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

/**
 * The same headers as a fixed list, for the answers written outside Fastify's hooks (a bad URL,
 * a connection's own errors). They depend on nothing in the request, so one run of the
 * middleware on an empty answer gives them all.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = (() => {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  setHeaders(response.req, response, () => undefined);
  return Object.fromEntries(
    Object.entries(response.getHeaders()).map(([name, value]) => [name, String(value)]),
  );
})();

/**
 * Helmet's security headers on every answer, as the fixed list above: they depend on nothing
 * in the request, and setting a list costs less than running the middleware each time
 * (@fastify/helmet even rebuilt it for each request, a third of a read's throughput).
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });
}
