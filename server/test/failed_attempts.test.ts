import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FailedAttempts } from '../src/auth/failed_attempts';
import { type Database, openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrations';
import { testClock, testConfig } from './helpers/test_app';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';

const WINDOW_MS = 15 * 60_000;

let database: TestDatabase;
let db: Database;
beforeAll(async () => {
  database = await createTestDatabase();
  db = await openDatabase(testConfig(database));
  await migrateToLatest(db);
});
afterAll(async () => {
  await db.destroy();
  await database.drop();
});

function attemptsOf(max: number) {
  const clock = testClock();
  return { attempts: new FailedAttempts(db, { max, windowMs: WINDOW_MS }, clock), clock };
}

describe('failed attempts, counted in the database', () => {
  it('refuses the attempt after the last try until the window ends, however many others are counted', async () => {
    const { attempts, clock } = attemptsOf(3);
    for (let i = 0; i < 3; i++) await expect(attempts.begin('account:a')).resolves.toBeNull();

    // Thousands of junk identifiers do not push the account's count out.
    for (let i = 0; i < 5200; i++) await attempts.begin(`identifier:junk-${String(i)}@example.mg`);

    const refused = await attempts.begin('account:a');
    expect(refused?.refusedForSeconds).toBeGreaterThan(0);
    expect(refused?.refusedForSeconds).toBeLessThanOrEqual(WINDOW_MS / 1000);

    clock.advance(WINDOW_MS / 1000);
    await expect(attempts.begin('account:a')).resolves.toBeNull();
  }, 120_000);

  it('forgets the failures of an attempt that succeeds', async () => {
    const { attempts } = attemptsOf(2);
    await attempts.begin('account:b');
    await attempts.begin('account:b');
    await attempts.succeeded('account:b');
    await expect(attempts.begin('account:b')).resolves.toBeNull();
    await expect(attempts.begin('account:b')).resolves.toBeNull();
    await expect(attempts.begin('account:b')).resolves.not.toBeNull();
  });

  it('sweeps away the counts of finished windows only', async () => {
    const { attempts, clock } = attemptsOf(5);
    await attempts.begin('account:old');
    clock.advance(WINDOW_MS / 1000 + 1);
    await attempts.begin('account:new');
    await attempts.forgetExpired();
    const keys = await db
      .selectFrom('failed_attempts')
      .select('key')
      .where('key', 'in', ['account:old', 'account:new'])
      .execute();
    expect(keys.map((row) => row.key)).toEqual(['account:new']);
  });
});
