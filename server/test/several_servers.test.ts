import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPerson } from './helpers/test_app';
import { type ServerProcess, startServerProcess } from './helpers/server_process';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';

const post = (url: string, body: unknown) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

interface Pair {
  accessToken: string;
  refreshToken: string;
}
const pairOf = async (answer: Response) => ((await answer.json()) as { data: Pair }).data;

// Several servers share one database only through PostgreSQL (the embedded one is one process's).
describe.skipIf(process.env.DATABASE_URL === undefined)('three servers on one PostgreSQL', () => {
  let database: TestDatabase;
  let servers: ServerProcess[];
  const person = newPerson();

  beforeAll(async () => {
    database = await createTestDatabase();
    const env = {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
      TOKEN_SECRET: 'un-secret-partage-par-les-trois-serveurs-0123456789',
      APP_DIST_DIR: join(database.dataDir, 'no-app'),
      LOGIN_ATTEMPTS_PER_ACCOUNT: '3',
      AUTH_RATE_LIMIT_PER_MINUTE: '1000',
      REFRESH_REUSE_GRACE_SECONDS: '0',
    };
    // One first, so that the migrations run once; then two more on the migrated database.
    const first = await startServerProcess(env);
    servers = [first, ...(await Promise.all([startServerProcess(env), startServerProcess(env)]))];
    const registered = await post(`${first.url}/api/v1/users/auth/register`, person);
    expect(registered.status).toBe(201);
  }, 90_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await database.drop();
  });

  const url = (index: number, path: string) => `${servers[index]?.url ?? ''}${path}`;

  it('give one account the same few tries in all', async () => {
    for (const index of [0, 1, 2]) {
      const wrong = await post(url(index, '/api/v1/users/auth/login'), {
        identifier: person.email,
        password: 'pas-le-bon',
      });
      expect(wrong.status).toBe(401);
    }
    for (const index of [0, 1, 2]) {
      const locked = await post(url(index, '/api/v1/users/auth/login'), {
        identifier: person.phone,
        password: person.password,
      });
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  }, 60_000);

  it('detect a refresh token used twice on different servers, and end the session everywhere', async () => {
    const other = newPerson();
    const signedIn = await pairOf(await post(url(1, '/api/v1/users/auth/register'), other));
    const rotated = await post(url(0, '/api/v1/users/auth/refresh'), {
      refreshToken: signedIn.refreshToken,
    });
    expect(rotated.status).toBe(200);
    const next = await pairOf(rotated);

    const replayed = await post(url(2, '/api/v1/users/auth/refresh'), {
      refreshToken: signedIn.refreshToken,
    });
    expect(replayed.status).toBe(401);
    const successor = await post(url(1, '/api/v1/users/auth/refresh'), {
      refreshToken: next.refreshToken,
    });
    expect(successor.status).toBe(401);
    for (const index of [0, 1, 2]) {
      const me = await fetch(url(index, '/api/v1/users/me'), {
        headers: { authorization: `Bearer ${next.accessToken}` },
      });
      expect(me.status).toBe(401);
    }
  }, 60_000);
});
