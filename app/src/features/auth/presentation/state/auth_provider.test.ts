import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure, failureTexts } from '@/core/errors/app_failure';
import { badStatusPrefix, RequestFailure } from '@/core/network/api_client';
import { FakeAuthDataSource } from '../../../../../test/fakes/fake_auth_data_source';
import { memorySession } from '../../../../../test/fakes/fake_transport';
import { shapeOf } from '../../../../../test/auth_state_shape';
import type { Shape } from '../../../../../test/auth_state_shape';
import { signInOf, student } from '../../../../../test/student';
import { AuthController } from './auth_controller';
import { authMessages } from './auth_messages';
import { minimumSessionCheckMs, sessionCheckBudgetMs } from './session_check';

const hery = student();
const refreshPath = '/api/v1/users/auth/refresh';
const logoutPath = '/api/v1/users/auth/logout';

function failure(status: number | null, data: unknown = {}): RequestFailure {
  const response = status === null ? null : { status, data };
  return new RequestFailure(
    { method: 'POST', path: '/api/v1/x', headers: {}, body: {}, query: {} },
    response,
    status === null ? 'connectionError' : 'badStatus',
    status === null
      ? 'Impossible de joindre le serveur.'
      : `${badStatusPrefix}Requête invalide (code ${status}).`,
  );
}

/** A controller over fakes, with every published state recorded as a shape and every toast kept. */
function start({
  tokens = {},
  api = new FakeAuthDataSource(),
  splashShownAt,
  line = lineReturns(),
}: {
  tokens?: Record<string, string>;
  api?: FakeAuthDataSource;
  splashShownAt?: number;
  line?: ReturnType<typeof lineReturns>;
} = {}) {
  const session = memorySession(tokens);
  const notices: string[] = [];
  const controller = new AuthController(
    api,
    session.tokens,
    (message) => notices.push(message),
    splashShownAt,
    line.onReturn,
  );
  const published: Shape[] = [];
  controller.addListener((next) => published.push(shapeOf(next)));
  return { controller, api, ...session, published, notices };
}

/** The line coming back (the `online` event, the app in the foreground), when the test says. */
function lineReturns() {
  let handler: (() => void) | null = null;
  return {
    onReturn: (listener: () => void) => {
      handler = listener;
      return () => {
        handler = null;
      };
    },
    back: () => handler?.(),
    get heard() {
      return handler !== null;
    },
  };
}

const entries = (store: { entries: Map<string, string> }) => Object.fromEntries(store.entries);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the session check', () => {
  it('publishes unauthenticated 1200 ms after it began when no token is stored, without a request', async () => {
    const { controller, api, published } = start();
    expect(shapeOf(controller.state)).toEqual(['initial', null, null, null]);

    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs - 1);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(published).toEqual([['unauthenticated', null, null, null]]);
    expect(api.calls).toEqual([]);
  });

  it('counts the 1200 ms from when the splash came on screen, not from when the check began', async () => {
    const { published } = start({ splashShownAt: Date.now() - 900 });
    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs - 900 - 1);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([['unauthenticated', null, null, null]]);
  });

  it('signs in with the user of the stored session, not before 1200 ms', async () => {
    const api = new FakeAuthDataSource().answer('getMe', hery);
    const { published } = start({ tokens: { access_token: 'a0' }, api });

    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs - 1);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([['authenticated', 'Hery', null, null]]);
  });

  it('does not wait more when the fetch took longer than the minimum', async () => {
    const slowMe = () =>
      new Promise<typeof hery>((resolve) => {
        setTimeout(() => {
          resolve(hery);
        }, 3000);
      });
    const api = new FakeAuthDataSource().answer('getMe', slowMe);
    const { published } = start({ tokens: { access_token: 'a0' }, api });

    await vi.advanceTimersByTimeAsync(3000);
    expect(published).toEqual([['authenticated', 'Hery', null, null]]);
  });

  it('refreshes and fetches again when the first fetch is refused', async () => {
    const api = new FakeAuthDataSource().answer('getMe', failure(401), hery);
    const { store, transport, published } = start({
      tokens: { access_token: 'a0', refresh_token: 'r0' },
      api,
    });
    transport.answer(refreshPath, { status: 200, data: { data: { accessToken: 'Bearer a2' } } });

    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);

    expect(api.calls.map(([operation]) => operation)).toEqual(['getMe', 'getMe']);
    expect(transport.sent[0]?.body).toEqual({ refreshToken: 'r0' });
    expect(entries(store)).toEqual({
      access_token: 'a2',
      refresh_token: 'r0',
      user: JSON.stringify(hery),
    });
    expect(published).toEqual([['authenticated', 'Hery', null, null]]);
  });

  it.each([
    ['no refresh token is stored', {}, null],
    ['the server refuses the refresh token', { refresh_token: 'r0' }, failure(401)],
  ])(
    'logs out at once when %s, then publishes unauthenticated again after the minimum',
    async (_case, stored, refusal) => {
      const api = new FakeAuthDataSource().answer('getMe', failure(401));
      const { store, transport, published, notices } = start({
        tokens: { access_token: 'a0', ...stored },
        api,
      });
      if (refusal !== null) transport.answer(refreshPath, refusal);

      await vi.advanceTimersByTimeAsync(0);
      expect(published).toEqual([
        ['authenticating', null, null, null],
        ['unauthenticated', null, null, null],
      ]);
      expect(console.info).toHaveBeenCalledWith(
        expect.stringMatching(/^Échec du rafraîchissement du token: Exception: /),
      );

      await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
      expect(published).toHaveLength(3);
      expect(published[2]).toEqual(['unauthenticated', null, null, null]);
      expect(store.entries.size).toBe(0);
      expect(notices).toEqual([]);
    },
  );

  const passingFaults: [string, () => Promise<typeof hery>, number][] = [
    ['no connection', () => Promise.reject(failure(null)), 4],
    ['a 500 answer', () => Promise.reject(failure(500, '<html>Erreur</html>')), 4],
    [
      'a malformed answer',
      () => Promise.reject(new AppFailure('malformed', failureTexts.malformedAnswer)),
      4,
    ],
    ['no answer at all', () => new Promise(() => undefined), 1],
  ];

  it.each(passingFaults)(
    'meeting %s, retries within the budget, then signs out on screen keeping the tokens',
    async (_case, fault, attempts) => {
      const api = new FakeAuthDataSource();
      const stored = { access_token: 'a0', refresh_token: 'r0' };
      api.answer('getMe', ...Array.from({ length: 20 }, () => fault));
      const { store, published, notices } = start({ tokens: stored, api });

      await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs - minimumSessionCheckMs);

      expect(published).toEqual([['unauthenticated', null, null, null]]);
      expect(notices).toEqual([authMessages.serverUnreachable]);
      expect(entries(store)).toEqual(stored);
      expect(api.calls.length).toBeGreaterThanOrEqual(attempts);
    },
  );

  it('keeps the tokens when the refresh meets a passing fault, and signs in once it passes', async () => {
    const api = new FakeAuthDataSource().answer('getMe', failure(401), failure(401), hery);
    const { store, transport, published, notices } = start({
      tokens: { access_token: 'a0', refresh_token: 'r0' },
      api,
    });
    transport.answer(refreshPath, failure(503), {
      status: 200,
      data: { data: { accessToken: 'a1', refreshToken: 'r1' } },
    });

    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);

    expect(published).toEqual([['authenticated', 'Hery', null, null]]);
    expect(entries(store)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      user: JSON.stringify(hery),
    });
    expect(notices).toEqual([]);
  });

  it('does not undo a login that finished while it was still running', async () => {
    const api = new FakeAuthDataSource()
      .answer('getMe', () => Promise.reject(failure(null)))
      .answer('login', signInOf());
    const { controller, store, published } = start({ tokens: { access_token: 'a0' }, api });

    await vi.advanceTimersByTimeAsync(300);
    await controller.login('h@x.mg', 'pw');
    await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs);

    expect(published).toEqual([
      ['authenticating', null, null, null],
      ['authenticated', 'Hery', null, null],
    ]);
    expect(entries(store)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
      user: JSON.stringify(hery),
    });
  });

  it('still ends signed out, after the minimum, when the storage lookup fails', async () => {
    const session = memorySession();
    session.store.failing.add('get access_token');
    const controller = new AuthController(
      new FakeAuthDataSource(),
      session.tokens,
      () => undefined,
    );

    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs - 1);
    expect(controller.state.status).toBe('initial');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.status).toBe('unauthenticated');
  });
});

type SignIn = [
  'login' | 'register' | 'signInWithGoogle',
  (c: AuthController) => Promise<void>,
  string,
];
const signIns: SignIn[] = [
  ['login', (c) => c.login('h@x.mg', 'pw'), 'Erreur Login: '],
  ['register', (c) => c.register('H', 'R', 'h@x.mg', '034', 'pw', 'pw'), 'Erreur Register: '],
  ['signInWithGoogle', (c) => c.signInWithGoogle(), 'Erreur Google Sign-In: '],
];

describe('signing in', () => {
  async function settled() {
    const session = start();
    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
    session.published.length = 0;
    return session;
  }

  it.each(signIns)('%s publishes busy then the user, saving the tokens', async (operation, run) => {
    const { controller, api, store, published } = await settled();
    api.answer(operation, signInOf());

    await run(controller);

    expect(published).toEqual([
      ['authenticating', null, null, null],
      ['authenticated', 'Hery', null, null],
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({
      access_token: 'a1',
      refresh_token: 'r1',
    });
  });

  it.each(signIns)(
    '%s failing publishes the message and writes its diagnostic line',
    async (operation, run, prefix) => {
      const { controller, api, store, published } = await settled();
      store.entries.set('access_token', 'old');
      api.answer(
        operation,
        failure(409, { errors: [{ msg: 'Cet e-mail est déjà utilisé.' }, { msg: 'second' }] }),
      );

      await run(controller);

      expect(published.at(-1)).toEqual([
        'unauthenticated',
        null,
        'Cet e-mail est déjà utilisé.',
        null,
      ]);
      expect(console.info).toHaveBeenCalledWith(
        `${prefix}${badStatusPrefix}Requête invalide (code 409).`,
      );
      expect(store.entries.get('access_token')).toBe('old');
    },
  );

  it.each(signIns)(
    '%s failing after a sign-in that succeeded keeps the student signed in, with no message',
    async (operation, run) => {
      const { controller, api, store, published } = await settled();
      api.answer(operation, signInOf(), failure(409, { message: 'Cet e-mail est déjà utilisé.' }));

      await run(controller);
      await run(controller);

      expect(published.slice(2)).toEqual([
        ['authenticating', 'Hery', null, null],
        ['authenticated', 'Hery', null, null],
      ]);
      expect(entries(store)).toEqual({
        access_token: 'a1',
        refresh_token: 'r1',
        user: JSON.stringify(hery),
      });
    },
  );

  it('signs out quietly when the Google dialog is cancelled', async () => {
    const { controller, api, published } = await settled();
    api.answer(
      'signInWithGoogle',
      new AppFailure('cancelled', "Connexion Google annulée par l'utilisateur."),
    );
    await controller.signInWithGoogle();
    expect(published).toEqual([
      ['authenticating', null, null, null],
      ['unauthenticated', null, null, null],
    ]);
  });

  it('shows a malformed answer as its French message, storing nothing', async () => {
    const { controller, api, store } = await settled();
    api.answer('login', new AppFailure('malformed', failureTexts.malformedAnswer));
    await controller.login('h', 'p');
    expect(controller.state.status).toBe('unauthenticated');
    expect(controller.state.errorMessage).toBe(failureTexts.malformedAnswer);
    expect(store.entries.size).toBe(0);
  });
});

describe('_parseError', () => {
  const controller = () => start().controller;

  it.each<[string, unknown, string]>([
    [
      'the first "msg"',
      failure(400, { errors: [{ msg: 'Mot de passe trop court.' }] }),
      'Mot de passe trop court.',
    ],
    [
      '"message" when there is no "msg"',
      failure(400, { errors: [{ message: 'Téléphone invalide.' }] }),
      'Téléphone invalide.',
    ],
    [
      'the fallback when the element has neither',
      failure(400, { errors: [{}] }),
      'Une erreur est survenue',
    ],
    [
      'the fallback for a "msg" that is not text',
      failure(400, { errors: [{ msg: 42 }] }),
      'Une erreur est survenue',
    ],
    [
      'the fallback for a "msg" that is an object',
      failure(400, { errors: [{ msg: { en: 'Bad' } }] }),
      'Une erreur est survenue',
    ],
    [
      'a long "msg" cut to a sensible length',
      failure(400, { errors: [{ msg: 'a'.repeat(300) }] }),
      `${'a'.repeat(199)}…`,
    ],
    [
      'the description without prefix when "errors" is missing',
      failure(400, { message: 'ignoré' }),
      'Requête invalide (code 400).',
    ],
    [
      'the description when "errors" is empty',
      failure(400, { errors: [] }),
      'Requête invalide (code 400).',
    ],
    [
      'the description when the first element is not an object',
      failure(400, { errors: ['x'] }),
      'Requête invalide (code 400).',
    ],
    [
      'the description of a failure without answer',
      failure(null),
      'Impossible de joindre le serveur.',
    ],
    [
      'the message of an app failure',
      new AppFailure('refused', 'Connexion annulée'),
      'Connexion annulée',
    ],
    [
      'a fixed French text for a failure from elsewhere',
      new TypeError('"data" must be a JSON object'),
      failureTexts.unexpected,
    ],
  ])('gives %s', (_case, error, expected) => {
    expect(controller()._parseError(error)).toBe(expected);
  });
});

describe('refresh and logout', () => {
  async function signedIn(api = new FakeAuthDataSource()) {
    api.answer('getMe', hery);
    const session = start({ tokens: { access_token: 'a0', refresh_token: 'r0' }, api });
    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
    session.published.length = 0;
    return session;
  }

  it.each([
    ['an answer without "data"', { status: 200, data: { message: 'rien' } }],
    ['a 500 answer', failure(500, '<html></html>')],
    ['no connection', failure(null)],
  ])('refresh keeps the tokens and reports false after %s', async (_case, answer) => {
    const { controller, transport, store, published } = await signedIn();
    transport.answer(refreshPath, answer);
    expect(await controller.refreshAccessToken()).toBe(false);
    expect(entries(store)).toEqual({
      access_token: 'a0',
      refresh_token: 'r0',
      user: JSON.stringify(hery),
    });
    expect(published).toEqual([]);
  });

  it('refresh that the server refuses ends the session, and the signed-in student is told', async () => {
    const { controller, api, transport, store, published, notices } = await signedIn();
    transport.answer(refreshPath, failure(401));
    expect(await controller.refreshAccessToken()).toBe(false);
    expect(published).toEqual([['unauthenticated', null, null, null]]);
    expect(notices).toEqual([authMessages.sessionExpired]);
    expect(store.entries.size).toBe(0);
    expect(api.calls.at(-1)).toEqual(['logout']);
  });

  it('logout asks the server to end the session, clears both tokens, disconnects Google, then signs out', async () => {
    const { controller, api, transport, store, published, notices } = await signedIn();
    await controller.logout();
    expect(transport.sent.map(({ path, body }) => [path, body])).toEqual([
      [logoutPath, { refreshToken: 'r0' }],
    ]);
    expect(store.entries.size).toBe(0);
    expect(api.calls.at(-1)).toEqual(['logout']);
    expect(published).toEqual([
      ['authenticating', null, null, null],
      ['unauthenticated', null, null, null],
    ]);
    expect(notices).toEqual([]);
  });

  it.each<
    [string, (session: Awaited<ReturnType<typeof signedIn>>) => void, Record<string, string>]
  >([
    [
      'the server cannot be reached',
      ({ transport }) => transport.answer(logoutPath, failure(null)),
      {},
    ],
    [
      'deleting the access token fails',
      ({ store }) => store.failing.add('remove access_token'),
      { access_token: '' },
    ],
    [
      'disconnecting Google fails',
      ({ api }) => {
        api.logoutFailure = new Error('revoke failed');
      },
      {},
    ],
  ])('logout still signs out when %s, and leaves no token', async (_case, breakIt, left) => {
    const session = await signedIn();
    breakIt(session);
    await session.controller.logout();
    expect(session.published.at(-1)).toEqual(['unauthenticated', null, null, null]);
    expect(entries(session.store)).toEqual(left);
    expect(session.notices).toEqual([]);
  });

  it('logout tells the student when a token can be neither deleted nor overwritten', async () => {
    const { controller, store, published, notices } = await signedIn();
    store.failing.add('remove refresh_token');
    store.failing.add('set refresh_token');
    await controller.logout();
    expect(published.at(-1)).toEqual(['unauthenticated', null, null, null]);
    expect(store.entries.has('access_token')).toBe(false);
    expect(notices).toEqual([authMessages.logoutIncomplete]);
  });
});

describe('a start while the server is out of reach, with the user kept from an earlier check', () => {
  const kept = student({ firstName: 'Gardé' });
  const stored = { access_token: 'a0', refresh_token: 'r0', user: JSON.stringify(kept) };
  /** A server out of reach by `fault` until `back`, then answering `answer`. */
  function outOfReach(fault: () => Promise<typeof hery>, answer: () => Promise<typeof hery>) {
    const server = { back: false };
    const api = new FakeAuthDataSource().answer(
      'getMe',
      ...Array.from({ length: 30 }, () => () => (server.back ? answer() : fault())),
    );
    return { api, server };
  }
  const out: [string, () => Promise<typeof hery>][] = [
    ['refused by the network', () => Promise.reject(failure(null))],
    ['held without an answer', () => new Promise(() => undefined)],
  ];

  it.each(out)(
    'lets the student in at 1200 ms with the server %s, and checks again when the line returns',
    async (_case, fault) => {
      const { api, server } = outOfReach(fault, () => Promise.resolve(hery));
      const line = lineReturns();
      const { published, notices } = start({ tokens: stored, api, line });

      await vi.advanceTimersByTimeAsync(minimumSessionCheckMs - 1);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(published).toEqual([['authenticated', 'Gardé', null, null]]);
      await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs);
      expect(published).toHaveLength(1);
      expect(notices).toEqual([]);

      server.back = true;
      const calls = api.calls.length;
      line.back();
      line.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(api.calls.length).toBeGreaterThan(calls);
      expect(published.at(-1)).toEqual(['authenticated', 'Hery', null, null]);
      expect(line.heard).toBe(false);
    },
  );

  it('checks again as soon as the first check gives up, when the line returned during it', async () => {
    // The first request is held by the dead line for the whole budget, past the line's return.
    const { api, server } = outOfReach(
      () => new Promise(() => undefined),
      () => Promise.resolve(hery),
    );
    const line = lineReturns();
    const { published } = start({ tokens: stored, api, line });
    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
    server.back = true;
    line.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([['authenticated', 'Gardé', null, null]]);

    await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs);
    expect(published.at(-1)).toEqual(['authenticated', 'Hery', null, null]);
    expect(line.heard).toBe(false);
  });

  it('signs the student out when the server, back, refuses the session', async () => {
    const { api, server } = outOfReach(
      () => Promise.reject(failure(null)),
      () => Promise.reject(failure(401)),
    );
    const line = lineReturns();
    const { controller, store, transport, notices } = start({ tokens: stored, api, line });
    await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs);
    expect(controller.state.user?.firstName).toBe('Gardé');

    server.back = true;
    transport.answer(refreshPath, failure(401));
    line.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.status).toBe('unauthenticated');
    expect(store.entries.size).toBe(0);
    expect(notices).toEqual([authMessages.sessionExpired]);
    expect(line.heard).toBe(false);
  });

  it.each([
    ['no user was kept', { access_token: 'a0', refresh_token: 'r0' }],
    ['the kept record is no user', { ...stored, user: '{"firstName": 3}' }],
  ])('starts as before when %s', async (_case, tokens) => {
    const api = new FakeAuthDataSource().answer(
      'getMe',
      ...Array.from({ length: 20 }, () => failure(null)),
    );
    const { published, notices } = start({ tokens, api });
    await vi.advanceTimersByTimeAsync(sessionCheckBudgetMs);
    expect(published).toEqual([['unauthenticated', null, null, null]]);
    expect(notices).toEqual([authMessages.serverUnreachable]);
  });

  it('shows the fresh user, not the kept one, when the server answers within the splash', async () => {
    const api = new FakeAuthDataSource().answer('getMe', hery);
    const { published, store } = start({ tokens: stored, api });
    await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
    expect(published).toEqual([['authenticated', 'Hery', null, null]]);
    expect(store.entries.get('user')).toBe(JSON.stringify(hery));
  });
});
