import { randomUUID } from 'node:crypto';
import { SignJWT, UnsecuredJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import {
  type TestApp,
  bearer,
  messagesOf,
  newPerson,
  register,
  startTestApp,
} from './helpers/test_app';

const SECRET = 'un-secret-de-test-assez-long-pour-hs256-0123456789';
const ACCESS_TTL = 60;
const REFRESH_TTL = 3600;
const GRACE = 30;
const EXPIRED = 'Session expirée. Veuillez vous reconnecter.';

let server: TestApp;
/** No grace window and the shortest access-token lifetime. */
let strict: TestApp;
let person: ReturnType<typeof newPerson>;
let userId: string;

beforeAll(async () => {
  const common = {
    TOKEN_SECRET: SECRET,
    REFRESH_TOKEN_TTL_SECONDS: String(REFRESH_TTL),
    // These tests sign the same account in many times.
    LOGIN_ATTEMPTS_PER_ACCOUNT: '1000',
    AUTH_RATE_LIMIT_PER_MINUTE: '1000',
  };
  [server, strict] = await Promise.all([
    startTestApp({
      ...common,
      ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TTL),
      REFRESH_REUSE_GRACE_SECONDS: String(GRACE),
    }),
    startTestApp({ ...common, ACCESS_TOKEN_TTL_SECONDS: '1', REFRESH_REUSE_GRACE_SECONDS: '0' }),
  ]);
  person = newPerson();
  userId = String((await register(server.app, person)).user.id);
});
afterAll(() => Promise.all([server.close(), strict.close()]));

interface Pair {
  accessToken: string;
  refreshToken: string;
}
const pairOf = (response: LightMyRequestResponse) => response.json<{ data: Pair }>().data;

/** A new session of the shared account, or of a new account on another server. */
async function signIn(on: TestApp = server): Promise<Pair> {
  if (on !== server) return register(on.app);
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/login',
    payload: { identifier: person.email, password: person.password },
  });
  return pairOf(response);
}

const refresh = (refreshToken: unknown, on: TestApp = server) =>
  on.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/refresh',
    payload: { refreshToken },
  });
const logout = (refreshToken: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/logout',
    payload: { refreshToken },
  });
const me = (headers: Record<string, string>, on: TestApp = server) =>
  on.app.inject({ method: 'GET', url: '/api/v1/users/me', headers });

describe('POST /api/v1/users/auth/refresh', () => {
  it('rotates the pair: a new access token that works and a new single-use refresh token', async () => {
    const first = await signIn();
    const response = await refresh(first.refreshToken);
    expect(response.statusCode).toBe(200);
    const next = response.json<{ data: { accessToken: string; refreshToken: string } }>().data;
    expect(Object.keys(next).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await me(bearer(next.accessToken))).statusCode).toBe(200);
    expect((await refresh(next.refreshToken)).statusCode).toBe(200);
  });

  // A used token presented again is either a lost answer being retried (the client never got its
  // successor) or a stolen token: only a quick retry while the successor is unused gets the benefit
  // of the doubt. The statuses: the replay, the session's first access token on /me, the successor.
  it.each<[string, 'server' | 'strict', number, boolean, [number, number, number]]>([
    ['in the window, successor unused: it rotates', 'server', GRACE, false, [200, 200, 401]],
    ['after the window: the session ends', 'server', GRACE + 1, false, [401, 401, 401]],
    ['once the successor was used: the session ends', 'server', 1, true, [401, 401, 401]],
    ['with the window at 0: the session ends', 'strict', 0, false, [401, 401, 401]],
  ])('a used token presented again %s', async (_case, which, wait, successorUsed, statuses) => {
    const on = which === 'strict' ? strict : server;
    const first = await signIn(on);
    const other = await signIn(on);
    let successor = pairOf(await refresh(first.refreshToken, on)).refreshToken;
    if (successorUsed) successor = pairOf(await refresh(successor, on)).refreshToken;
    on.clock.advance(wait);

    const replay = await refresh(first.refreshToken, on);
    const session = await me(bearer(first.accessToken), on);
    expect([
      replay.statusCode,
      session.statusCode,
      (await refresh(successor, on)).statusCode,
    ]).toEqual(statuses);
    expect((await refresh(other.refreshToken, on)).statusCode).toBe(200);
  });

  it('hands out a working pair for a lost answer, and ends the session if the lost token turns up', async () => {
    const first = await signIn();
    const lost = pairOf(await refresh(first.refreshToken)).refreshToken;
    const retried = pairOf(await refresh(first.refreshToken));
    expect((await me(bearer(retried.accessToken))).statusCode).toBe(200);
    const next = pairOf(await refresh(retried.refreshToken));

    // Someone did receive it, so the retry was not the client's.
    expect((await refresh(lost)).statusCode).toBe(401);
    expect((await refresh(next.refreshToken)).statusCode).toBe(401);
    expect((await me(bearer(next.accessToken))).statusCode).toBe(401);
  });

  it('counts the window from the first rotation, however often the answer is lost', async () => {
    const first = await signIn();
    await refresh(first.refreshToken);
    server.clock.advance(GRACE);
    expect((await refresh(first.refreshToken)).statusCode).toBe(200);
    server.clock.advance(1);
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
  });

  it('lets no token of a session survive when a stolen one is replayed during a rotation', async () => {
    for (let attempt = 0; attempt < 20; attempt++) {
      const stolen = (await signIn()).refreshToken;
      const current = pairOf(await refresh(stolen));
      // Within the window: whichever request goes first, the other shows that both tokens were held.
      const answers = await Promise.all([refresh(stolen), refresh(current.refreshToken)]);
      for (const answer of answers.filter((candidate) => candidate.statusCode === 200)) {
        expect((await refresh(pairOf(answer).refreshToken)).statusCode).toBe(401);
      }
    }
  });

  it.each([
    ['an unknown token', 'pas-un-jeton'],
    ['an access token', 'access'],
  ])('refuses %s', async (_case, token) => {
    const value = token === 'access' ? (await signIn()).accessToken : token;
    const response = await refresh(value);
    expect(response.statusCode).toBe(401);
    expect(messagesOf(response)).toEqual([EXPIRED]);
  });

  it.each<[unknown, string]>([
    [undefined, 'Jeton de rafraîchissement manquant'],
    [42, 'Le champ « refreshToken » doit être un texte.'],
  ])('refuses a refreshToken of %o with 400', async (value, message) => {
    const response = await refresh(value);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual([message]);
  });

  it('refuses a token that has expired', async () => {
    const { refreshToken } = await signIn();
    server.clock.advance(REFRESH_TTL + 1);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });
});

describe('POST /api/v1/users/auth/logout', () => {
  it('ends the session at once: its tokens neither refresh nor open /me; other sessions stay', async () => {
    const first = await signIn();
    const current = pairOf(await refresh(first.refreshToken));
    const other = await signIn();

    const response = await logout(current.refreshToken);
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    expect((await refresh(current.refreshToken)).statusCode).toBe(401);
    expect((await me(bearer(first.accessToken))).statusCode).toBe(401);
    expect((await me(bearer(current.accessToken))).statusCode).toBe(401);
    expect((await me(bearer(other.accessToken))).statusCode).toBe(200);
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  // A client that lost a refresh answer holds only the spent token, and must still be able to leave.
  it('ends the session from a spent token too', async () => {
    const first = await signIn();
    const current = pairOf(await refresh(first.refreshToken));
    expect((await logout(first.refreshToken)).statusCode).toBe(204);
    expect((await refresh(current.refreshToken)).statusCode).toBe(401);
    expect((await me(bearer(current.accessToken))).statusCode).toBe(401);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['no token', () => Promise.resolve(undefined)],
    ['an empty token', () => Promise.resolve('')],
    ['an unknown token', () => Promise.resolve('pas-un-jeton')],
    [
      'the token of an ended session',
      async () => {
        const { refreshToken } = await signIn();
        await logout(refreshToken);
        return refreshToken;
      },
    ],
  ])('answers 204 with nothing to say to %s', async (_case, token) => {
    const response = await logout(await token());
    expect([response.statusCode, response.body]).toEqual([204, '']);
  });

  it('refuses a refreshToken that is not a text with 400', async () => {
    const response = await logout(42);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual(['Le champ « refreshToken » doit être un texte.']);
  });
});

describe('access tokens', () => {
  const INVALID = 'Session expirée ou invalide. Veuillez vous reconnecter.';
  const key = new TextEncoder().encode(SECRET);
  /** The session of a crafted token is a real one: only the claims under test are made up. */
  let sessionId: string;
  beforeAll(async () => {
    sessionId = String(decodeJwt((await signIn()).accessToken).sid);
  });
  const claims = () => ({ sid: sessionId });
  const craft = ({
    alg = 'HS256',
    typ = 'at+jwt',
    audience = 'odalune-api',
    issuer = 'odalune',
    secret = key,
    sid = sessionId,
  } = {}) =>
    new SignJWT({ sid })
      .setProtectedHeader({ alg, typ })
      .setSubject(userId)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(Math.floor(server.clock() / 1000))
      .setExpirationTime(Math.floor(server.clock() / 1000) + 60)
      .sign(secret);

  it('open GET /api/v1/users/me until they expire; a refresh then gives a working one', async () => {
    const { accessToken, refreshToken } = await signIn();
    expect((await me({ authorization: `bearer ${accessToken}` })).statusCode).toBe(200);
    server.clock.advance(ACCESS_TTL + 1);
    const expired = await me(bearer(accessToken));
    expect(expired.statusCode).toBe(401);
    expect(messagesOf(expired)).toEqual([INVALID]);
    const renewed = (await refresh(refreshToken)).json<{ data: { accessToken: string } }>().data;
    expect((await me(bearer(renewed.accessToken))).statusCode).toBe(200);
  });

  it('live at least their whole lifetime, counted from the moment of signing', async () => {
    // At x.999 s: a lifetime counted from the whole second would leave a one-second token 1 ms.
    strict.clock.advance(((1999 - (strict.clock() % 1000)) % 1000) / 1000);
    const { accessToken } = await signIn(strict);
    strict.clock.advance(0.998);
    expect((await me(bearer(accessToken), strict)).statusCode).toBe(200);
    strict.clock.advance(1.002);
    expect((await me(bearer(accessToken), strict)).statusCode).toBe(401);
  });

  it.each<Record<string, string>>([
    {},
    { authorization: 'Basic aGVyeTpzZWNyZXQ=' },
    { authorization: 'Bearer ' },
  ])('are required (headers %o)', async (headers) => {
    const response = await me(headers);
    expect(response.statusCode).toBe(401);
    expect(messagesOf(response)).toEqual(['Authentification requise. Veuillez vous connecter.']);
  });

  // The cases below each change one thing of this token, which the server accepts.
  it('accept a token made with the server key and the expected claims', async () => {
    expect((await me(bearer(await craft()))).statusCode).toBe(200);
  });

  it.each<[string, () => Promise<string>]>([
    ['a refresh token', async () => (await signIn()).refreshToken],
    [
      'an unsigned token (alg "none")',
      () =>
        Promise.resolve(
          new UnsecuredJWT(claims())
            .setSubject(userId)
            .setIssuer('odalune')
            .setAudience('odalune-api')
            .setExpirationTime('1h')
            .encode(),
        ),
    ],
    ['another algorithm than HS256', () => craft({ alg: 'HS512' })],
    ['another token type', () => craft({ typ: 'JWT' })],
    ['another audience', () => craft({ audience: 'another-api' })],
    ['another issuer', () => craft({ issuer: 'someone-else' })],
    ['another key', () => craft({ secret: new TextEncoder().encode(`${SECRET}!`) })],
    [
      'a tampered payload',
      async () => {
        const [header, , signature] = (await craft()).split('.');
        const payload = Buffer.from(
          JSON.stringify({
            sub: 'someone',
            sid: 's',
            iss: 'odalune',
            aud: 'odalune-api',
            exp: 9_999_999_999,
          }),
        ).toString('base64url');
        return `${header}.${payload}.${signature}`;
      },
    ],
    ['a token naming a session that does not exist', () => craft({ sid: randomUUID() })],
    ['a token naming something other than a session', () => craft({ sid: 'session' })],
    [
      "a token naming another user's session",
      async () => craft({ sid: String(decodeJwt((await register(server.app)).accessToken).sid) }),
    ],
  ])('refuse %s', async (_case, token) => {
    const response = await me(bearer(await token()));
    expect(response.statusCode).toBe(401);
    expect(messagesOf(response)).toEqual([INVALID]);
  });
});
