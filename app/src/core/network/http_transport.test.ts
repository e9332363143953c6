import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../../test/fakes/backend_client';
import { FakeBackend } from '../../../test/fakes/fake_backend';
import type { Reply } from '../../../test/fakes/fake_backend';
import { createTransport } from './http_transport';
import type { ApiRequest, ReceiveOptions } from './request_failure';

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

describe('a body the request asks to compress', () => {
  const answers = Array.from({ length: 10 }, (_, index) => ({
    id: `7f0c1a52-8d4e-4b9a-9c1e-${String(index).padStart(12, '0')}`,
    questionId: 'BACC_D-MATH-0042',
    answeredAt: '2027-01-03T10:00:00.000+03:00',
  }));
  const send = (sent: ApiRequest) =>
    createTransport({ baseUrl: backend.url, timeoutMs: 5_000 })(sent);

  it.each([
    ['is gzipped when large', { answers }, 'gzip'],
    ['is sent as it is when small', { answers: answers.slice(0, 1) }, undefined],
  ])('%s, and arrives whole', async (_case, body, encoding) => {
    await send(request({ body, compressBody: true }));
    const [received] = backend.received;
    expect(received?.headers['content-encoding']).toBe(encoding);
    expect(received?.body).toEqual(body);
  });

  it('is sent as it is by a web view that cannot compress', async () => {
    vi.stubGlobal('CompressionStream', undefined);
    try {
      await send(request({ body: { answers }, compressBody: true }));
    } finally {
      vi.unstubAllGlobals();
    }
    expect(backend.received[0]?.headers['content-encoding']).toBeUndefined();
    expect(backend.received[0]?.body).toEqual({ answers });
  });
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

describe('a request received with an idle time-out', () => {
  // With two-byte characters among one-byte ones, every part but the last ends inside one.
  const body = { data: 'aé'.repeat(2_000) };
  const length = Buffer.byteLength(JSON.stringify(body));
  // The answer takes longer in all than the idle time-out, and longer still than the whole
  // exchange's; a gap between two parts is far shorter than either.
  const slowLine = { pieces: 10, gapMs: 60 };
  const idleTimeoutMs = 400;
  const get = (receive?: ReceiveOptions) =>
    createTransport({ baseUrl: backend.url, timeoutMs: 100 })(
      request({ method: 'get', path: '/api/v1/packs/A', body: undefined, receive }),
    );

  /** Receive options that record every progress heard. */
  function listening() {
    const heard: [number, number | null][] = [];
    const receive: ReceiveOptions = {
      idleTimeoutMs,
      onProgress: (received, total) => heard.push([received, total]),
    };
    return { heard, receive };
  }

  it.each([
    ['its decoded length said', { 'X-Decoded-Length': String(length) }, length],
    ['no decoded length', {}, null],
  ] as const)(
    'completes a slow answer that keeps coming, with %s, telling its progress',
    async (_case, headers, total) => {
      backend.handler = () => ({ status: 200, body, headers, trickle: slowLine });
      const { heard, receive } = listening();
      await expect(get(receive)).resolves.toEqual({ status: 200, data: body });
      expect(heard[0]).toEqual([0, total]);
      expect(heard.at(-1)).toEqual([length, total]);
      const counts = heard.map(([received]) => received);
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      expect(counts.some((received) => received > 0 && received < length)).toBe(true);
    },
  );

  it("leaves a request without it to the whole exchange's time-out", async () => {
    backend.handler = () => ({ status: 200, body, trickle: slowLine });
    expect((await failureOf(get())).kind).toBe('receiveTimeout');
  });

  it.each<[string, Reply]>([
    ['no answer at all', 'hang'],
    [
      'an answer that stops halfway',
      { status: 200, body, trickle: { ...slowLine, stallAfter: 2 } },
    ],
  ])('cuts %s once nothing has come for that long, as a receive time-out', async (_case, reply) => {
    backend.handler = () => reply;
    const { receive } = listening();
    expect((await failureOf(get(receive))).kind).toBe('receiveTimeout');
  });

  it('reads the whole text at once where the answer has no body stream', async () => {
    const answer = new Response('{"data":"é"}', { headers: { 'X-Decoded-Length': '13' } });
    Object.defineProperty(answer, 'body', { value: null });
    vi.stubGlobal('fetch', () => Promise.resolve(answer));
    const { heard, receive } = listening();
    try {
      await expect(get(receive)).resolves.toEqual({ status: 200, data: { data: 'é' } });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(heard).toEqual([[0, 13]]);
  });
});
