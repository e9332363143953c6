import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_SECURITY_HEADERS, PAGE_SECURITY_HEADERS } from '../src/http/security_headers';
import { type TestApp, startTestApp } from './helpers/test_app';
import { openRaw } from './helpers/raw_http';

let server: TestApp;
let port: number;

beforeAll(async () => {
  server = await startTestApp({ REQUEST_TIMEOUT_MS: '1000' });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(() => server.close());

const LOGIN = '/api/v1/users/auth/login';
/**
 * The answer to an API path carries the API's security headers; one whose path is not known
 * (the HTTP parser's refusals) the whole set, as a page would.
 */
const API = API_SECURITY_HEADERS;
const PAGE = PAGE_SECURITY_HEADERS;
/** Put in every request, so that an answer repeating the request shows it. */
const MARK = 'marqueur';

const post = (headers: string, body: string) =>
  `POST ${LOGIN} HTTP/1.1\r\nHost: odalune\r\nConnection: close\r\n${headers}\r\n${body}`;

describe('a request refused before any route runs', () => {
  it.each([
    [
      'a URL that cannot be decoded',
      `GET /api/v1/%zz-${MARK} HTTP/1.1\r\nHost: odalune\r\nConnection: close\r\n\r\n`,
      400,
      'Adresse invalide.',
      API,
    ],
    [
      'malformed HTTP',
      `GET /${MARK} HTTP/1.1\r\nHost odalune ${MARK}\r\n\r\n`,
      400,
      'Requête invalide.',
      PAGE,
    ],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: odalune\r\nX-${MARK}: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Les en-têtes de la requête sont trop volumineux.',
      PAGE,
    ],
    [
      'a text body on a JSON route',
      post(`Content-Type: text/plain\r\nContent-Length: ${MARK.length}\r\n`, MARK),
      415,
      'Type de contenu non pris en charge : envoyez du JSON.',
      API,
    ],
    [
      'a missing body',
      post('Content-Type: application/json\r\nContent-Length: 0\r\n', ''),
      400,
      'Le corps de la requête est vide.',
      API,
    ],
    [
      'a body that never ends',
      post('Content-Type: application/json\r\nContent-Length: 100\r\n', `{"identifier":"${MARK}`),
      408,
      'La requête a mis trop de temps à arriver.',
      PAGE,
    ],
  ])(
    '%s: a French answer with the security headers, then the connection closes',
    async (_case, request, status, message, securityHeaders) => {
      const connection = await openRaw(port);
      try {
        connection.send(request);
        // Well past the 1 s request time-out, so that a body that never ends is cut off meanwhile.
        const answer = await connection.answer(8_000);
        expect(answer.closed).toBe(true);
        expect(answer.status).toBe(status);
        expect(JSON.parse(answer.body)).toEqual({ message, errors: [{ msg: message }] });
        expect(answer.headers).toMatchObject({
          'content-type': 'application/json; charset=utf-8',
          ...securityHeaders,
        });
        // Helmet's others come with a page's set only.
        const others = Object.keys(PAGE_SECURITY_HEADERS).filter(
          (name) => !(name in securityHeaders),
        );
        for (const name of others) expect(answer.headers[name], name).toBeUndefined();
        expect(answer.raw).not.toContain(MARK);
      } finally {
        connection.close();
      }
    },
    15_000,
  );
});
