import { SignJWT } from 'jose';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrations';
import {
  type TestApp,
  bearer,
  messagesOf,
  newPerson,
  register,
  signInOf,
  startTestApp,
  testConfig,
} from './helpers/test_app';
import { createTestDatabase } from './helpers/test_database';

const SECRET = 'un-secret-de-test-assez-long-pour-hs256-0123456789';

let server: TestApp;
beforeAll(async () => {
  server = await startTestApp({ TOKEN_SECRET: SECRET, LOGIN_ATTEMPTS_PER_ACCOUNT: '1000' });
});
afterAll(() => server.close());

const inject = (method: 'POST' | 'PATCH' | 'GET', url: string, payload?: object, token?: string) =>
  server.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload }),
    headers: token === undefined ? {} : bearer(token),
  });

describe('a U+0000 in a text', () => {
  it.each<[string, 'POST' | 'PATCH', string, (signedIn: string) => object]>([
    [
      'a first name at registration',
      'POST',
      '/api/v1/users/auth/register',
      () => newPerson({ firstName: 'He\u0000ry' }),
    ],
    [
      'a last name at registration',
      'POST',
      '/api/v1/users/auth/register',
      () => newPerson({ lastName: 'Rako\u0000to' }),
    ],
    [
      'a login identifier',
      'POST',
      '/api/v1/users/auth/login',
      () => ({
        identifier: 'hery\u0000@example.mg',
        password: 'motdepasse-solide',
      }),
    ],
    ['a first name in the profile', 'PATCH', '/api/v1/users/me', () => ({ firstName: 'H\u0000' })],
    [
      'a series code',
      'POST',
      '/api/v1/onboarding/start',
      () => ({
        goal: 'BAC',
        categoryCode: 'BACC_\u0000A',
      }),
    ],
  ])('is refused in %s with a French 400, not a 500', async (_case, method, url, payload) => {
    const { accessToken } = await register(server.app);
    const response = await inject(method, url, payload(accessToken), accessToken);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)[0]).toMatch(/^Le champ « \w+ » est invalide\.$/);
  });
});

describe('an accented e-mail address', () => {
  it('is one account whichever Unicode form it is typed in', async () => {
    const composed = 'ravo.h\u00e9l\u00e8ne@exemple.mg';
    const decomposed = composed.normalize('NFD');
    expect(decomposed).not.toBe(composed);
    const person = newPerson({ email: composed });
    await register(server.app, person);

    const again = await inject(
      'POST',
      '/api/v1/users/auth/register',
      newPerson({ email: decomposed }),
    );
    expect(again.statusCode).toBe(409);
    const login = await inject('POST', '/api/v1/users/auth/login', {
      identifier: decomposed,
      password: person.password,
    });
    expect(login.statusCode).toBe(200);
    expect(signInOf(login).user.email).toBe(composed);
  });
});

describe('answers that carry tokens or personal data', () => {
  it('are never stored by a cache on the way', async () => {
    const person = newPerson();
    const registration = await inject('POST', '/api/v1/users/auth/register', person);
    const { accessToken, refreshToken } = signInOf(registration);
    const answers = [
      registration,
      await inject('POST', '/api/v1/users/auth/login', {
        identifier: person.email,
        password: person.password,
      }),
      await inject('POST', '/api/v1/users/auth/refresh', { refreshToken }),
      await inject('GET', '/api/v1/users/me', undefined, accessToken),
      await inject('POST', '/api/v1/users/auth/login', { identifier: person.email, password: 'x' }),
    ];
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('an access token signed with the real key', () => {
  it.each([
    ['a user id that is no id of ours', 'pas-un-uuid'],
    ['a session id that is no id of ours', null],
  ])('is refused with 401, not 500, for %s', async (_case, subject) => {
    const { user } = await register(server.app);
    const now = Math.floor(server.clock() / 1000);
    const token = await new SignJWT({
      sid: subject === null ? 'pas-une-session' : crypto.randomUUID(),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'at+jwt' })
      .setSubject(subject ?? String(user.id))
      .setIssuer('odalune')
      .setAudience('odalune-api')
      .setIssuedAt(now)
      .setExpirationTime(now + 60)
      .sign(new TextEncoder().encode(SECRET));
    const response = await inject('GET', '/api/v1/users/me', undefined, token);
    expect(response.statusCode).toBe(401);
  });
});

describe('a registration', () => {
  it('leaves no account behind when its session cannot be started', async () => {
    const database = await createTestDatabase();
    const config = testConfig(database, { TOKEN_SECRET: SECRET });
    const person = newPerson();
    try {
      const setUp = await openDatabase(config);
      await migrateToLatest(setUp);
      // The database refuses every new session, as a full disk or a lost connection would.
      await sql`
        create function refuse_sessions() returns trigger language plpgsql as
        $$ begin raise exception 'no session today'; end $$
      `.execute(setUp);
      await sql`
        create trigger refuse_sessions before insert on sessions
        for each row execute function refuse_sessions()
      `.execute(setUp);
      await setUp.destroy();

      const app = await buildApp(config, { logger: false });
      try {
        const response = await app.inject({
          method: 'POST',
          url: '/api/v1/users/auth/register',
          payload: person,
        });
        expect(response.statusCode).toBe(500);
      } finally {
        await app.close();
      }

      const check = await openDatabase(config);
      const left = await check
        .selectFrom('users')
        .select('id')
        .where('email', '=', person.email)
        .execute();
      await check.destroy();
      expect(left).toEqual([]);
    } finally {
      await database.drop();
    }
  }, 60_000);
});
