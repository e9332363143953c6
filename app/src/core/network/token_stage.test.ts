import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backendClient, failureOf } from '../../../test/fakes/backend_client';
import { FakeBackend } from '../../../test/fakes/fake_backend';
import type { Handler, ReceivedRequest, Reply } from '../../../test/fakes/fake_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { SecureStorageService } from './secure_storage_service';
import { createApiClient, createPlainTransport, RequestFailure } from './api_client';
import { SessionTokens } from './session_tokens';

const mePath = '/api/v1/users/me';
const refreshPath = '/api/v1/users/auth/refresh';
const expired = { errors: [{ msg: 'Jeton expiré' }] };
const stored = { access_token: 'old-access', refresh_token: 'old-refresh' };

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.received.length = 0;
});

/**
 * A backend that accepts only `valid` as bearer token on every path but the
 * refresh, which `refresh` answers.
 */
function session(
  valid: string,
  refresh: Handler,
  answer: Reply = { status: 200, body: { data: 'ok' } },
) {
  backend.handler = (request) => {
    if (request.path === refreshPath) return refresh(request);
    return request.headers.authorization === `Bearer ${valid}`
      ? answer
      : { status: 401, body: expired };
  };
}

function refreshedWith(data: unknown): Handler {
  return () => ({ status: 200, body: { data } });
}

const entries = (store: MemorySecureStore) => Object.fromEntries(store.entries);
const authorizationOf = (request: ReceivedRequest | undefined) => request?.headers.authorization;

describe('the bearer token', () => {
  // HTTP drops the blank at the end of a header value: "Bearer " arrives as "Bearer".
  it.each([
    { entry: undefined, sent: undefined },
    { entry: '', sent: 'Bearer' },
    { entry: 'a1', sent: 'Bearer a1' },
  ])('arrives as $sent when the stored access token is $entry', async ({ entry, sent }) => {
    backend.handler = () => ({ status: 200, body: { data: {} } });
    const { client } = backendClient(backend, entry === undefined ? {} : { access_token: entry });
    await client.get(mePath);
    expect(backend.received).toHaveLength(1);
    expect(authorizationOf(backend.received[0])).toBe(sent);
  });

  it('is left off a public route that asks for none', async () => {
    backend.handler = () => ({ status: 200, body: { data: {} } });
    const { client } = backendClient(backend, { access_token: 'a1' });
    await client.get('/api/v1/packs/A', { withoutToken: true });
    expect(authorizationOf(backend.received[0])).toBeUndefined();
  });

  it('replaces an "Authorization" the caller gave', async () => {
    backend.handler = () => ({ status: 200 });
    const { client } = backendClient(backend, { access_token: 'a1' });
    await client.request(mePath, undefined, {}, 'GET', { Authorization: 'Basic eDp5' });
    expect(authorizationOf(backend.received[0])).toBe('Bearer a1');
  });
});

describe('a 401 answer with a stored refresh token', () => {
  it.each([
    {
      answer: 'a new pair',
      data: { accessToken: 'new-access', refreshToken: 'new-refresh' },
      saved: { access_token: 'new-access', refresh_token: 'new-refresh' },
    },
    {
      answer: 'an access token with "Bearer "',
      data: { accessToken: 'Bearer new-access', refreshToken: 'new-refresh' },
      saved: { access_token: 'new-access', refresh_token: 'new-refresh' },
    },
    {
      answer: 'no refresh token',
      data: { accessToken: 'new-access' },
      saved: { access_token: 'new-access', refresh_token: 'old-refresh' },
    },
    {
      answer: 'a null refresh token',
      data: { accessToken: 'new-access', refreshToken: null },
      saved: { access_token: 'new-access', refresh_token: 'old-refresh' },
    },
  ])(
    'refreshes on a plain request, saves the pair and replays: a refresh with $answer',
    async ({ data, saved }) => {
      session('new-access', refreshedWith(data), { status: 200, body: { data: { id: 7 } } });
      const { client, store } = backendClient(backend, stored);

      const answer = await client.get(mePath);

      expect(answer).toEqual({ status: 200, data: { data: { id: 7 } } });
      expect(entries(store)).toEqual(saved);
      expect(backend.received.map((request) => request.path)).toEqual([
        mePath,
        refreshPath,
        mePath,
      ]);
      const [first, refresh, replay] = backend.received;
      expect(authorizationOf(first)).toBe('Bearer old-access');
      expect(refresh?.method).toBe('POST');
      expect(refresh?.body).toEqual({ refreshToken: 'old-refresh' });
      expect(authorizationOf(refresh)).toBeUndefined();
      expect(authorizationOf(replay)).toBe('Bearer new-access');
    },
  );

  it('replays a POST with its method, path, body, query and headers', async () => {
    session('new-access', refreshedWith({ accessToken: 'new-access', refreshToken: 'r2' }), {
      status: 201,
      body: { data: [] },
    });
    const { client } = backendClient(backend, stored);
    const body = { seriesCode: 'BACC_A', optional: null, confirmed: true };

    const answer = await client.request(
      '/api/v1/onboarding/start',
      body,
      { goal: 'BAC', page: '2' },
      'POST',
      { 'X-Client': 'odalune' },
    );

    expect(answer.status).toBe(201);
    const [first, , replay] = backend.received;
    for (const request of [first, replay]) {
      expect(request).toMatchObject({
        method: 'POST',
        path: '/api/v1/onboarding/start',
        query: { goal: 'BAC', page: '2' },
        body,
      });
      expect(request?.headers['x-client']).toBe('odalune');
      expect(request?.headers['content-type']).toMatch(/^application\/json/);
    }
    expect(authorizationOf(replay)).toBe('Bearer new-access');
  });

  it.each([401, 400, 403])(
    'clears both tokens, ends the session and hands on the first 401 when the refresh is refused with %i',
    async (status) => {
      session('never', () => ({ status, body: { errors: [{ msg: 'Refusé' }] } }));
      const { client, store, tokens } = backendClient(backend, stored);
      let ended = 0;
      tokens.onSessionEnded(() => ended++);

      const failure = await failureOf(client.get(mePath));

      expect(failure.kind).toBe('badStatus');
      expect(failure.response).toEqual({ status: 401, data: expired });
      expect(failure.request.path).toBe(mePath);
      expect(entries(store)).toEqual({});
      expect(ended).toBe(1);
      expect(backend.to(mePath)).toHaveLength(1);
    },
  );

  it.each([
    { fault: 'a 500 with an HTML page', refresh: { status: 500, text: '<html>Panne</html>' } },
    { fault: 'a 502', refresh: { status: 502 } },
    { fault: 'a 200 that is not JSON', refresh: { status: 200, text: 'OK' } },
    { fault: 'a body without "data"', refresh: { status: 200, body: { accessToken: 'x' } } },
    { fault: 'no access token', refresh: { status: 200, body: { data: { refreshToken: 'x' } } } },
    {
      fault: 'a null access token',
      refresh: { status: 200, body: { data: { accessToken: null } } },
    },
    {
      fault: 'a refresh token that is not text',
      refresh: { status: 200, body: { data: { accessToken: 'x', refreshToken: 42 } } },
    },
    { fault: 'a 201', refresh: { status: 201, body: { data: { accessToken: 'x' } } } },
    { fault: 'a 204', refresh: { status: 204 } },
    { fault: 'a dropped connection', refresh: 'drop' },
    { fault: 'no answer within the time-out', refresh: 'hang' },
  ] satisfies { fault: string; refresh: Reply }[])(
    'keeps both tokens and hands on a French request failure, not a 401, when the refresh meets $fault',
    async ({ refresh }) => {
      session('never', () => refresh);
      const { client, store } = backendClient(backend, stored, { timeoutMs: 300 });

      const failure = await failureOf(client.get(mePath));

      expect(failure.status).not.toBe(401);
      expect(failure.message).toMatch(/[éèàç]|serveur|requête/i);
      expect(entries(store)).toEqual(stored);
      expect(backend.to(mePath)).toHaveLength(1);
    },
  );

  it('keeps the stored pair and hands on a request failure when saving the new pair fails', async () => {
    session('new-access', refreshedWith({ accessToken: 'new-access', refreshToken: 'r2' }));
    const { client, store } = backendClient(backend, stored);
    store.failing.add('set access_token');

    const failure = await failureOf(client.get(mePath));

    expect(failure.kind).toBe('other');
    expect(entries(store)).toEqual(stored);
    expect(backend.to(mePath)).toHaveLength(1);
  });

  it('does not delete the tokens of a sign-in that replaced them while a refused refresh ran', async () => {
    const { client, store, tokens } = backendClient(backend, stored);
    let ended = 0;
    tokens.onSessionEnded(() => ended++);
    session('never', () => {
      store.entries.set('access_token', 'signed-in-access');
      store.entries.set('refresh_token', 'signed-in-refresh');
      return { status: 401 };
    });

    await failureOf(client.get(mePath));

    expect(entries(store)).toEqual({
      access_token: 'signed-in-access',
      refresh_token: 'signed-in-refresh',
    });
    expect(ended).toBe(0);
  });

  describe('when the replay fails', () => {
    const renewed = { accessToken: 'new-access', refreshToken: 'new-refresh' };

    it('renews a few times, then hands on the first 401 and keeps the tokens, when every replay is refused', async () => {
      backend.handler = (request) =>
        request.path === refreshPath
          ? { status: 200, body: { data: renewed } }
          : { status: 401, body: backend.to(mePath).length === 1 ? expired : { errors: [] } };
      const { client, store } = backendClient(backend, stored);

      const failure = await failureOf(client.get(mePath));

      expect(failure.response).toEqual({ status: 401, data: expired });
      expect(entries(store)).toEqual({ access_token: 'new-access', refresh_token: 'new-refresh' });
      expect(backend.to(refreshPath).length).toBeGreaterThan(1);
      expect(backend.to(refreshPath).length).toBeLessThanOrEqual(3);
    });

    it.each([
      {
        fault: 'a 500',
        replay: { status: 500, body: { errors: [{ msg: 'Panne' }] } },
        kind: 'badStatus',
      },
      { fault: 'a dropped connection', replay: 'drop', kind: 'connectionError' },
    ] satisfies { fault: string; replay: Reply; kind: RequestFailure['kind'] }[])(
      'keeps the new pair and hands on the replay’s own failure, $fault',
      async ({ replay, kind }) => {
        backend.handler = (request) => {
          if (request.path === refreshPath) return { status: 200, body: { data: renewed } };
          return backend.to(mePath).length === 1 ? { status: 401, body: expired } : replay;
        };
        const { client, store } = backendClient(backend, stored);

        const failure = await failureOf(client.get(mePath));

        expect(failure.kind).toBe(kind);
        expect(failure.response?.status).not.toBe(401);
        expect(entries(store)).toEqual({
          access_token: 'new-access',
          refresh_token: 'new-refresh',
        });
      },
    );
  });
});

describe('answers that start no refresh', () => {
  it.each([403, 500])('hands on a %i unchanged and keeps the tokens', async (status) => {
    backend.handler = () => ({ status, body: { errors: [{ msg: 'Non' }] } });
    const { client, store } = backendClient(backend, stored);

    const failure = await failureOf(client.get(mePath));

    expect(failure.response).toEqual({ status, data: { errors: [{ msg: 'Non' }] } });
    expect(backend.to(refreshPath)).toHaveLength(0);
    expect(entries(store)).toEqual(stored);
  });

  it('hands on a 401 unchanged when no refresh token is stored', async () => {
    session('never', refreshedWith({ accessToken: 'x' }));
    const { client, store } = backendClient(backend, { access_token: 'old-access' });

    const failure = await failureOf(client.get(mePath));

    expect(failure.response).toEqual({ status: 401, data: expired });
    expect(backend.to(refreshPath)).toHaveLength(0);
    expect(entries(store)).toEqual({ access_token: 'old-access' });
  });
});

describe('the queues', () => {
  /** A backend that rotates the pair on every refresh and accepts only the latest access token. */
  function rotatingBackend() {
    const counts = { generation: 0, refreshing: 0, mostAtOnce: 0 };
    backend.handler = async (request) => {
      if (request.path === refreshPath) {
        counts.refreshing++;
        counts.mostAtOnce = Math.max(counts.mostAtOnce, counts.refreshing);
        await new Promise((resolve) => setTimeout(resolve, 40));
        counts.refreshing--;
        if ((request.body as { refreshToken: string }).refreshToken !== `r${counts.generation}`) {
          return { status: 401 };
        }
        counts.generation++;
        return {
          status: 200,
          body: {
            data: { accessToken: `a${counts.generation}`, refreshToken: `r${counts.generation}` },
          },
        };
      }
      return request.headers.authorization === `Bearer a${counts.generation}` &&
        counts.generation > 0
        ? { status: 200, body: { data: request.query.n } }
        : { status: 401, body: expired };
    };
    return counts;
  }

  it('renews once for two requests refused together; the second is replayed with the new token', async () => {
    const counts = rotatingBackend();
    const { client, store } = backendClient(backend, { access_token: 'a0', refresh_token: 'r0' });

    const answers = await Promise.all([
      client.request(mePath, undefined, { n: 'one' }, 'GET'),
      client.request(mePath, undefined, { n: 'two' }, 'GET'),
    ]);

    expect(answers.map((answer) => answer.data)).toEqual([{ data: 'one' }, { data: 'two' }]);
    expect(backend.to(refreshPath).map((request) => request.body)).toEqual([
      { refreshToken: 'r0' },
    ]);
    expect(counts.mostAtOnce).toBe(1);
    expect(entries(store)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
  });

  it('answers a burst of 100 requests on an expired token with a single refresh', async () => {
    rotatingBackend();
    const { client } = backendClient(backend, { access_token: 'a0', refresh_token: 'r0' });

    const names = Array.from({ length: 100 }, (_, n) => String(n));
    const answers = await Promise.all(
      names.map((n) => client.request(mePath, undefined, { n }, 'GET')),
    );

    expect(answers.map((answer) => answer.data)).toEqual(names.map((n) => ({ data: n })));
    expect(backend.to(refreshPath)).toHaveLength(1);
  });

  it('reads the access token for one request at a time, in arrival order', async () => {
    backend.handler = () => ({ status: 200 });
    let reading = 0;
    let mostAtOnce = 0;
    class SlowStore extends MemorySecureStore {
      override async get(key: string): Promise<string | null> {
        reading++;
        mostAtOnce = Math.max(mostAtOnce, reading);
        await new Promise((resolve) => setTimeout(resolve, 10));
        reading--;
        return super.get(key);
      }
    }
    const settings = { baseUrl: backend.url, timeoutMs: 5_000, log: null };
    const storage = new SecureStorageService(new SlowStore({ access_token: 'a1' }));
    const client = createApiClient(
      new SessionTokens(storage, createPlainTransport(settings)),
      settings,
    );

    await Promise.all(['a', 'b', 'c'].map((n) => client.request(mePath, undefined, { n }, 'GET')));

    expect(mostAtOnce).toBe(1);
    // Each request leaves 10 ms after the one before it.
    expect(backend.received.map((request) => request.query.n)).toEqual(['a', 'b', 'c']);
  });

  it('fails only the request whose access token cannot be read', async () => {
    backend.handler = () => ({ status: 200 });
    const { client, store } = backendClient(backend, { access_token: 'a1' });
    store.failing.add('get access_token');

    const failure = await failureOf(client.post('/api/v1/users/auth/login', { password: 'pw' }));
    store.failing.clear();
    const next = await client.get(mePath);

    expect(failure).toMatchObject({
      kind: 'other',
      response: null,
      description: "La requête n'a pas pu être préparée.",
    });
    expect(failure.request).toMatchObject({ method: 'POST', path: '/api/v1/users/auth/login' });
    expect(next.status).toBe(200);
    expect(backend.received.map((request) => request.path)).toEqual([mePath]);
  });

  it('keeps the tokens and hands on a request failure when the refresh token cannot be read', async () => {
    session('new-access', refreshedWith({ accessToken: 'new-access', refreshToken: 'r2' }));
    const { client, store } = backendClient(backend, stored);
    store.failing.add('get refresh_token');

    const failure = await failureOf(client.get(mePath));
    store.failing.clear();
    const next = await client.get(mePath);

    expect(failure.kind).toBe('other');
    expect(next.status).toBe(200);
    expect(backend.to(refreshPath)).toHaveLength(1);
    expect(entries(store)).toEqual({ access_token: 'new-access', refresh_token: 'r2' });
  });
});
