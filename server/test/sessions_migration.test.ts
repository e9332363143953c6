import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { AccessTokens } from '../src/auth/access_tokens';
import { systemClock } from '../src/clock';
import { openDatabase } from '../src/db/database';
import { migrateTo } from '../src/db/migrations';
import { bearer, testConfig } from './helpers/test_app';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';

const SECRET = 'un-secret-de-test-assez-long-pour-hs256-0123456789';
const LIVE_TOKEN = 'jeton-vivant';
const REVOKED_TOKEN = 'jeton-revoque';
const liveSession = randomUUID();
const revokedSession = randomUUID();
const userId = randomUUID();

let database: TestDatabase;
let app: FastifyInstance;

// The database as the server left it before sessions had a table of their own: one session with
// a spent and a live token, one whose tokens were all revoked.
beforeAll(async () => {
  database = await createTestDatabase();
  const config = testConfig(database, { TOKEN_SECRET: SECRET });
  const db = await openDatabase(config);
  try {
    await migrateTo(db, '0001_accounts_and_bank');
    // Written as that server did: today's repository reads columns that came later.
    await sql`
      insert into users (id, first_name, last_name, email)
      values (${userId}, 'Hery', 'Rakoto', 'hery.avant@example.mg')
    `.execute(db);
    const hour = 3_600_000;
    const tokens: [string, string, number | null, number | null][] = [
      [liveSession, 'jeton-use', -hour, null],
      [liveSession, LIVE_TOKEN, null, null],
      [revokedSession, 'jeton-use-puis-revoque', -hour, -hour / 2],
      [revokedSession, REVOKED_TOKEN, null, -hour / 2],
    ];
    const at = (offset: number | null) =>
      offset === null ? null : new Date(Date.now() + offset).toISOString();
    for (const [family, token, usedAt, revokedAt] of tokens) {
      await sql`
        insert into refresh_tokens (id, user_id, family_id, token_hash, expires_at, used_at, revoked_at)
        values (${randomUUID()}, ${userId}, ${family},
                ${createHash('sha256').update(token).digest('hex')},
                ${new Date(Date.now() + 24 * hour).toISOString()}, ${at(usedAt)}, ${at(revokedAt)})
      `.execute(db);
    }
  } finally {
    await db.destroy();
  }
  app = await buildApp(config, { logger: false });
});
afterAll(async () => {
  await app.close();
  await database.drop();
});

const accessTokens = new AccessTokens(new TextEncoder().encode(SECRET), 60, systemClock);
const me = async (sessionId: string) =>
  (
    await app.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: bearer(await accessTokens.sign({ userId, sessionId })),
    })
  ).statusCode;
const refresh = async (refreshToken: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/refresh',
      payload: { refreshToken },
    })
  ).statusCode;

it('keeps the sessions of an upgraded database: live ones go on, revoked ones stay ended', async () => {
  expect(await me(liveSession)).toBe(200);
  expect(await me(revokedSession)).toBe(401);
  expect(await refresh(REVOKED_TOKEN)).toBe(401);
  expect(await refresh(LIVE_TOKEN)).toBe(200);
});
