import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { backendClient, failureOf } from '../../../test/fakes/backend_client';
import { FakeBackend } from '../../../test/fakes/fake_backend';
import type { Reply } from '../../../test/fakes/fake_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { secureStoreProvider } from '../platform/secure_store_provider';
import { overrideWith, ProviderContainer } from '../providers/provider_container';
import { apiClientProvider, badStatusPrefix } from './api_client';
import type { ApiResponse, RequestFailureKind } from './api_client';
import { buildApiSettings } from './api_settings';

const loginPath = '/api/v1/users/auth/login';
const refreshPath = '/api/v1/users/auth/refresh';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await FakeBackend.start();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.received.length = 0;
});

describe('answers', () => {
  it.each([
    { reply: { status: 200, body: { data: { id: 1 } } }, data: { data: { id: 1 } } },
    { reply: { status: 201, body: [1, 'deux', null] }, data: [1, 'deux', null] },
    { reply: { status: 204 }, data: undefined },
  ])('decodes a $reply.status answer', async ({ reply, data }) => {
    backend.handler = () => reply;
    const { client } = backendClient(backend);
    expect(await client.post('/api/v1/onboarding/start', { seriesCode: 'BACC_A' })).toEqual({
      status: reply.status,
      data,
    });
    expect(backend.received[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  it("passes a GET's receive options to the wire, under the bearer token", async () => {
    // Longer in all than the whole exchange's time-out, which the options replace.
    backend.handler = () => ({
      status: 200,
      body: { data: 'pack' },
      trickle: { pieces: 3, gapMs: 150 },
    });
    const { client } = backendClient(backend, { access_token: 'a1' }, { timeoutMs: 100 });
    const heard: number[] = [];
    const answer = client.get('/api/v1/packs/A', {
      receive: { idleTimeoutMs: 5_000, onProgress: (received) => heard.push(received) },
    });
    await expect(answer).resolves.toEqual({ status: 200, data: { data: 'pack' } });
    expect(heard.at(-1)).toBe(JSON.stringify({ data: 'pack' }).length);
    expect(backend.received[0]?.headers.authorization).toBe('Bearer a1');
  });

  it('sends a per-request content type', async () => {
    backend.handler = () => ({ status: 200 });
    const { client } = backendClient(backend);
    await client.post('/api/v1/x', { a: 'b' }, { contentType: 'application/merge-patch+json' });
    expect(backend.received[0]?.headers['content-type']).toBe('application/merge-patch+json');
  });
});

describe('failures', () => {
  it.each([
    {
      reply: { status: 422, body: { errors: [{ msg: 'E-mail déjà utilisé' }] } },
      kind: 'badStatus',
      description: `${badStatusPrefix}Données invalides (code 422).`,
      response: { status: 422, data: { errors: [{ msg: 'E-mail déjà utilisé' }] } },
    },
    {
      reply: { status: 503 },
      kind: 'badStatus',
      description: `${badStatusPrefix}Le serveur rencontre un problème, réessayez plus tard (code 503).`,
      response: { status: 503, data: undefined },
    },
    {
      reply: 'hang',
      kind: 'receiveTimeout',
      description: 'Le serveur met trop de temps à répondre. Réessayez plus tard.',
      response: null,
    },
    {
      reply: 'drop',
      kind: 'connectionError',
      description: 'Impossible de joindre le serveur. Vérifiez votre connexion internet.',
      response: null,
    },
  ] satisfies {
    reply: Reply;
    kind: RequestFailureKind;
    description: string;
    response: ApiResponse | null;
  }[])('reach the caller as one type: $kind', async ({ reply, kind, description, response }) => {
    backend.handler = () => reply;
    // The 15 s time-out, shortened for the test.
    const { client, store } = backendClient(
      backend,
      { access_token: 'a1', refresh_token: 'r1' },
      { timeoutMs: 200 },
    );

    const failure = await failureOf(client.patch('/api/v1/users/me', { firstName: 'Lova' }));

    expect(failure).toMatchObject({ kind, description, response, message: description });
    expect(failure.request).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/users/me',
      body: { firstName: 'Lova' },
    });
    expect(Object.fromEntries(store.entries)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
  });

  it('reports a server that is not there as a connection error', async () => {
    const gone = await FakeBackend.start();
    const { client } = backendClient(gone);
    await gone.stop();
    const failure = await failureOf(client.get('/api/v1/users/me'));
    expect(failure.kind).toBe('connectionError');
  });

  it('keeps no token or password in the request it reports', async () => {
    backend.handler = () => ({ status: 400 });
    const { client } = backendClient(backend, { access_token: 'secret-access' });

    const failure = await failureOf(
      client.post(loginPath, { identifier: 'lova@example.mg', password: 'secret-password' }),
    );

    expect(failure.request.headers.Authorization).toBe('Bearer ***');
    expect(failure.request.body).toEqual({ identifier: 'lova@example.mg', password: '***' });
    expect(JSON.stringify(failure)).not.toMatch(/secret-/);
    expect(failure.cause).toBeUndefined();
  });
});

describe('the development log', () => {
  const secrets = [
    'secret-access-0',
    'secret-refresh-0',
    'secret-access-1',
    'secret-refresh-1',
    'secret-pw',
  ];

  it('records requests, answers and failures with every token and password masked', async () => {
    backend.handler = (request) => {
      if (request.path === refreshPath) {
        return {
          status: 200,
          body: {
            data: { accessToken: 'Bearer secret-access-1', refreshToken: 'secret-refresh-1' },
          },
        };
      }
      if (request.headers.authorization !== 'Bearer secret-access-1') return { status: 401 };
      return {
        status: 200,
        body: { data: { user: { id: 1 }, accessToken: 'secret-access-1', idToken: 'secret-pw' } },
      };
    };
    const lines: string[] = [];
    const { client } = backendClient(
      backend,
      { access_token: 'secret-access-0', refresh_token: 'secret-refresh-0' },
      { log: (line) => lines.push(line) },
    );

    await client.post(`${loginPath}?token=secret-refresh-0`, {
      identifier: 'lova@example.mg',
      password: 'secret-pw',
      confirm_password: 'secret-pw',
    });

    const log = lines.join('\n');
    for (const secret of secrets) expect(log).not.toContain(secret);
    // The log sits under the token stage: it shows the request, its 401, the
    // replay and the replay's answer; the refresh goes on the plain client.
    expect(lines.map((line) => line.slice(0, 1))).toEqual(['→', '✕', '→', '←']);
    expect(lines[0]).toContain(`POST ${backend.url}${loginPath}?token=***`);
    expect(lines[0]).toContain('"Authorization":"Bearer ***"');
    expect(lines[0]).toContain('"password":"***","confirm_password":"***"');
    expect(lines[0]).toContain('lova@example.mg');
    expect(lines[1]).toContain('statut 401');
    expect(lines[2]).toContain('"password":"***","confirm_password":"***"');
    expect(lines[3]).toContain('"accessToken":"***","idToken":"***"');
    expect(lines[3]).toContain('"user":{"id":1}');
  });
});

describe('apiClientProvider', () => {
  let logged: MockInstance<typeof console.log>;
  beforeEach(() => {
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubEnv('VITE_API_BASE_URL', backend.url);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  async function requestThroughProvider() {
    backend.handler = () => ({ status: 200, body: { data: [] } });
    const container = new ProviderContainer([
      overrideWith(secureStoreProvider, new MemorySecureStore({ access_token: 'secret-access' })),
    ]);
    const client = container.read(apiClientProvider);
    expect(container.read(apiClientProvider)).toBe(client);
    await client.get('/api/v1/onboarding/categories?goal=BAC');
    expect(backend.received[0]?.headers.authorization).toBe('Bearer secret-access');
  }

  it('logs in a development build, masked', async () => {
    vi.stubEnv('DEV', true);
    await requestThroughProvider();
    const lines = logged.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).toContain('Bearer ***');
    expect(lines.join('\n')).not.toContain('secret-access');
  });

  it('logs nothing in a release build', async () => {
    vi.stubEnv('DEV', false);
    await requestThroughProvider();
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    { configured: 'https://api.odalune.mg', baseUrl: 'https://api.odalune.mg' },
    { configured: '', baseUrl: window.location.origin },
  ])('take the base URL from VITE_API_BASE_URL="$configured"', ({ configured, baseUrl }) => {
    vi.stubEnv('VITE_API_BASE_URL', configured);
    expect(buildApiSettings()).toMatchObject({ baseUrl, timeoutMs: 15_000 });
  });
});
