import { SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

let server: TestApp;
let person: ReturnType<typeof newPerson>;
let userId: string;

beforeAll(async () => {
  server = await startTestApp({
    TOKEN_SECRET: SECRET,
    ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TTL),
    REFRESH_TOKEN_TTL_SECONDS: String(REFRESH_TTL),
    // These tests sign the same account in many times.
    LOGIN_ATTEMPTS_PER_ACCOUNT: '1000',
  });
  person = newPerson();
  userId = String((await register(server.app, person)).user.id);
});
afterAll(() => server.close());

async function signIn() {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/login',
    payload: { identifier: person.email, password: person.password },
  });
  return response.json<{ data: { accessToken: string; refreshToken: string } }>().data;
}

const refresh = (refreshToken: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/refresh',
    payload: { refreshToken },
  });
const me = (headers: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: '/api/v1/users/me', headers });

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

  it('treats a used token presented again as stolen: the whole session ends, other sessions stay', async () => {
    const stolen = await signIn();
    const other = await signIn();
    const rotated = (await refresh(stolen.refreshToken)).json<{ data: { refreshToken: string } }>()
      .data;

    const replay = await refresh(stolen.refreshToken);
    expect(replay.statusCode).toBe(401);
    expect(messagesOf(replay)).toEqual(['Session expirée. Veuillez vous reconnecter.']);
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it('lets no token of a session survive when a stolen one is replayed during a rotation', async () => {
    for (let attempt = 0; attempt < 20; attempt++) {
      const stolen = (await signIn()).refreshToken;
      const current = (await refresh(stolen)).json<{ data: { refreshToken: string } }>().data;
      const [, rotation] = await Promise.all([refresh(stolen), refresh(current.refreshToken)]);
      if (rotation.statusCode === 200) {
        const next = rotation.json<{ data: { refreshToken: string } }>().data.refreshToken;
        expect((await refresh(next)).statusCode).toBe(401);
      }
    }
  });

  it.each([
    ['an unknown token', 'pas-un-jeton'],
    ['an access token', 'access'],
  ])('refuses %s', async (_case, token) => {
    const value = token === 'access' ? (await signIn()).accessToken : token;
    expect((await refresh(value)).statusCode).toBe(401);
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

describe('access tokens', () => {
  const INVALID = 'Session expirée ou invalide. Veuillez vous reconnecter.';
  const key = new TextEncoder().encode(SECRET);
  const claims = (overrides: Record<string, unknown> = {}) => ({ sid: 'session', ...overrides });
  const craft = (
    alg = 'HS256',
    typ = 'at+jwt',
    audience = 'odalune-api',
    issuer = 'odalune',
    secret = key,
  ) =>
    new SignJWT(claims())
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
    ['another algorithm than HS256', () => craft('HS512')],
    ['another token type', () => craft('HS256', 'JWT')],
    ['another audience', () => craft('HS256', 'at+jwt', 'another-api')],
    ['another issuer', () => craft('HS256', 'at+jwt', 'odalune-api', 'someone-else')],
    [
      'another key',
      () =>
        craft('HS256', 'at+jwt', 'odalune-api', 'odalune', new TextEncoder().encode(`${SECRET}!`)),
    ],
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
  ])('refuse %s', async (_case, token) => {
    const response = await me(bearer(await token()));
    expect(response.statusCode).toBe(401);
    expect(messagesOf(response)).toEqual([INVALID]);
  });
});
