import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from '../src/db/database';
import { handleError } from '../src/http/error_handler';
import { testConfig } from './helpers/test_app';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';

const EMAIL = 'fara.journal@example.mg';
const PHONE = '034 12 345 67';
const HASH = '$argon2id$v=19$m=19456,t=2,p=1$c2VsZGV0ZXN0$aGFjaGVkdXRlc3Q';

let database: TestDatabase;
let db: Database;
let app: FastifyInstance;
const logLines: string[] = [];

// The server's error handler at the default log level, over a real database whose errors carry
// a row of personal data.
beforeAll(async () => {
  database = await createTestDatabase();
  db = await openDatabase(testConfig(database));
  await sql`create table people (
    id integer primary key,
    email text unique,
    phone text,
    password_hash text not null,
    grade integer
  )`.execute(db);
  await sql`insert into people values (1, ${EMAIL}, ${PHONE}, ${HASH}, 12)`.execute(db);
  app = Fastify({ logger: { level: 'warn', stream: { write: (line) => logLines.push(line) } } });
  app.setErrorHandler(handleError);
  app.post<{ Params: { case: string } }>('/fail/:case', async (request) => {
    const [id, hash, grade] = FAILURES[request.params.case] ?? [0, HASH, 0];
    await sql`insert into people values (${id}, ${EMAIL}, ${PHONE}, ${hash}, ${grade})`.execute(db);
    return {};
  });
});
afterAll(async () => {
  await app.close();
  await db.destroy();
  await database.drop();
});

/** Values of the insert for each failure: id, password hash, grade. */
const FAILURES: Record<string, [number, string | null, number | string]> = {
  duplicate: [2, HASH, 12],
  missing: [3, null, 12],
  malformed: [4, HASH, PHONE],
};

describe('a database error', () => {
  it.each([
    ['duplicate', { code: '23505', constraint: 'people_email_key', table: 'people' }],
    ['missing', { code: '23502', column: 'password_hash', table: 'people' }],
    ['malformed', { code: '22P02' }],
  ])('(%s) is logged by its codes and names, without the row', async (failure, logged) => {
    logLines.length = 0;
    const response = await app.inject({ method: 'POST', url: `/fail/${failure}` });
    expect(response.statusCode).toBe(500);

    const log = logLines.join('\n');
    for (const personal of [EMAIL, PHONE, HASH, '$argon2id', 'fara.journal']) {
      expect(log).not.toContain(personal);
    }
    const line = logLines.find((entry) => entry.includes('request failed'));
    expect(JSON.parse(line ?? '{}')).toMatchObject({ route: 'POST /fail/:case', error: logged });
  });
});
