import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { isApiPath } from './api_path';
import { isPreflight } from './preflight';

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
 * Helmet's headers as a fixed list, for the app's pages and files, and for the answers written
 * outside Fastify's hooks to a request whose path is unknown (a connection's own errors). They
 * depend on nothing in the request, so one run of the middleware on an empty answer gives them.
 */
export const PAGE_SECURITY_HEADERS: Readonly<Record<string, string>> = (() => {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  setHeaders(response.req, response, () => undefined);
  return Object.fromEntries(
    Object.entries(response.getHeaders()).map(([name, value]) => [name, String(value)]),
  );
})();

/**
 * Of those, what still protects a JSON answer read by `fetch` from the app's origin: no sniffing
 * it into a script or a page, HTTPS only, and no reading by another site's `<script>` or `<img>`
 * (the resource policy binds only such no-cors loads, never the app's CORS requests). The rest
 * (the content policy, the frame, referrer and download ones) govern documents, which an API
 * answer never is.
 */
const API_HEADER_NAMES = [
  'x-content-type-options',
  'strict-transport-security',
  'cross-origin-resource-policy',
];

export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PAGE_SECURITY_HEADERS).filter(([name]) => API_HEADER_NAMES.includes(name)),
);

export function securityHeadersFor(url: string): Readonly<Record<string, string>> {
  return isApiPath(url) ? API_SECURITY_HEADERS : PAGE_SECURITY_HEADERS;
}

/**
 * The security headers of each answer, as the fixed lists above: setting a list costs less than
 * running the middleware each time (@fastify/helmet even rebuilt it for each request, a third of a
 * read's throughput). A preflight's answer has no body and is read by the browser alone: it
 * carries its CORS headers only.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!isPreflight(request)) reply.headers(securityHeadersFor(request.url));
    done();
  });
}
