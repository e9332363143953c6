import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './http_error';
import { PAGE_SECURITY_HEADERS, securityHeadersFor } from './security_headers';

const BAD_URL = 'Adresse invalide.';
const BAD_REQUEST = 'Requête invalide.';
const TOO_SLOW = 'La requête a mis trop de temps à arriver.';
const HEADERS_TOO_LARGE = 'Les en-têtes de la requête sont trop volumineux.';

/**
 * Fastify's `frameworkErrors`: a URL that cannot be decoded (or a failed route constraint) is
 * refused before any hook runs, so the security headers are added here, and the path is not
 * repeated in the answer.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const message = error.code === 'FST_ERR_BAD_URL' ? BAD_URL : BAD_REQUEST;
  void reply
    .code(400)
    .headers(securityHeadersFor(request.url))
    .send(errorBody([message]));
}

/**
 * Fastify's `clientErrorHandler`: what Node's HTTP parser or its time-outs refuse (malformed
 * HTTP, headers too large, a request that takes too long to arrive) never reaches Fastify, so
 * the answer is written on the socket itself, which is then closed.
 */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable || responseStarted(socket)) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, TOO_SLOW]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, HEADERS_TOO_LARGE]
        : [400, BAD_REQUEST];
  const body = JSON.stringify(errorBody([message]));
  // The request's path is unknown here: helmet's whole set, right for a page, harmless on JSON.
  const headers = {
    ...PAGE_SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`);
  socket.destroySoon();
}

/** Whether an answer already began on this connection: writing another would garble it. */
function responseStarted(socket: Socket): boolean {
  const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })
    ._httpMessage;
  return current?.headersSent === true;
}
