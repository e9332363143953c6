import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test/fakes/fake_backend';
import { createTransport } from './http_transport';
import type { ApiRequest } from './request_failure';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.received.length = 0;
  backend.handler = () => ({ status: 200, body: { data: 'ok' } });
});

const request = (overrides: Partial<ApiRequest>): ApiRequest => ({
  method: 'post',
  path: '/api/v1/users/auth/refresh',
  headers: {},
  body: { refreshToken: 'r' },
  query: {},
  ...overrides,
});

describe('the wire', () => {
  it.each([
    ['a body and no type of its own', {}, {}, 'application/json'],
    [
      'a body and its own type, in other capitals',
      {},
      { 'content-type': 'application/merge-patch+json' },
      'application/merge-patch+json',
    ],
    ['no body', { method: 'get', body: undefined }, {}, undefined],
  ] as const)(
    'sends a request with %s as JSON, or with no type',
    async (_case, shape, headers, type) => {
      const send = createTransport({
        baseUrl: `${backend.url}/`,
        timeoutMs: 5000,
        defaultHeaders: { 'Content-Type': 'application/json' },
      });
      await send(request({ ...shape, headers }));
      const [received] = backend.received;
      expect(received?.headers['content-type']).toBe(type);
      expect(received?.path).toBe('/api/v1/users/auth/refresh');
    },
  );

  it('sends the body as JSON without any default header, and the query after the path', async () => {
    const send = createTransport({ baseUrl: backend.url, timeoutMs: 5000 });
    await send(request({ query: { goal: 'BAC', note: 'très bien' } }));
    const [received] = backend.received;
    expect(received?.headers['content-type']).toBe('application/json');
    expect(received?.body).toEqual({ refreshToken: 'r' });
    expect(received?.query).toEqual({ goal: 'BAC', note: 'très bien' });
  });

  it.each([
    ['the copy named is current', '"v2"', { status: 304, data: undefined }],
    ['the copy named is old', '"v1"', { status: 200, data: { data: 'v2' } }],
  ] as const)('answers a conditional request when %s', async (_case, tag, answer) => {
    backend.handler = (received) =>
      received.headers['if-none-match'] === '"v2"'
        ? { status: 304 }
        : { status: 200, body: { data: 'v2' } };
    const send = createTransport({ baseUrl: backend.url, timeoutMs: 5000 });
    const pending = send(
      request({ method: 'get', body: undefined, headers: { 'If-None-Match': tag } }),
    );
    await expect(pending).resolves.toEqual(answer);
  });
});
