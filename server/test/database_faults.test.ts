import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hasPostgresBinaries } from '../scripts/postgres_binaries';
import { openDatabase, pingDatabase } from '../src/db/database';
import { isDatabaseUnavailable } from '../src/db/unavailable';
import { startFakePostgres } from './helpers/fake_postgres';
import { type Cluster, startCluster } from './helpers/postgres_cluster';
import { type ServerProcess, runServerToExit, startServerProcess } from './helpers/server_process';
import { bearer, newPerson } from './helpers/test_app';

const UNAVAILABLE =
  'Le service est momentanément indisponible. Veuillez réessayer dans quelques instants.';
const available = await hasPostgresBinaries();

interface Outcome {
  path: string;
  status: number;
  retryAfter: string | null;
  body: string;
}

/** Requests without pause on a few connections, each outcome kept, until stopped. */
function startLoad(url: string, token: string) {
  const outcomes: Outcome[] = [];
  let running = true;
  const loops = ['/api/v1/health', '/api/v1/users/me'].flatMap((path) =>
    [1, 2, 3, 4].map(async () => {
      while (running) {
        try {
          const answer = await fetch(`${url}${path}`, {
            headers: bearer(token),
            signal: AbortSignal.timeout(10_000),
          });
          const retryAfter = answer.headers.get('retry-after');
          outcomes.push({ path, status: answer.status, retryAfter, body: await answer.text() });
        } catch (error) {
          outcomes.push({ path, status: 0, retryAfter: null, body: String(error) });
        }
      }
    }),
  );
  const count = (status: number, from: number) =>
    outcomes.slice(from).filter((outcome) => outcome.status === status).length;
  return {
    outcomes,
    /** Resolves once `wanted` answers of `status` came after the first `from` outcomes. */
    async until(status: number, wanted: number, from = 0) {
      for (let waited = 0; count(status, from) < wanted; waited += 20) {
        if (waited > 20_000) throw new Error(`fewer than ${wanted} answers ${status} in 20 s`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** Polls the health route until it answers 200; false if it has not within `limitMs`. */
async function healthyWithin(url: string, limitMs: number): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    const answer = await fetch(`${url}/api/v1/health`, {
      signal: AbortSignal.timeout(limitMs),
    }).catch(() => null);
    if (answer?.status === 200) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

describe.skipIf(!available)('a PostgreSQL server that stops or hangs', () => {
  let cluster: Cluster;
  let dataDir: string;
  let env: Record<string, string>;
  let server: ServerProcess;
  let token: string;

  beforeAll(async () => {
    cluster = await startCluster();
    dataDir = await mkdtemp(join(tmpdir(), 'odalune-faults-'));
    env = {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: cluster.url,
      APP_DIST_DIR: join(dataDir, 'no-app'),
      DB_CONNECT_TIMEOUT_MS: '1000',
      DB_STATEMENT_TIMEOUT_MS: '1000',
    };
    server = await startServerProcess(env);
    const registered = await fetch(`${server.url}/api/v1/users/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(newPerson()),
    });
    token = ((await registered.json()) as { data: { accessToken: string } }).data.accessToken;
  }, 60_000);
  afterAll(async () => {
    await server.stop();
    await cluster.destroy();
    await rm(dataDir, { recursive: true, force: true });
  }, 30_000);

  /** Every answer of a run was a success or the French 503 with Retry-After; none was lost. */
  function expectOnlySuccessOr503(outcomes: Outcome[]) {
    for (const outcome of outcomes) {
      expect([200, 503]).toContain(outcome.status);
      if (outcome.status === 503) {
        expect(outcome.retryAfter).toBe('5');
        expect(JSON.parse(outcome.body)).toEqual({
          message: UNAVAILABLE,
          errors: [{ msg: UNAVAILABLE }],
        });
      }
    }
  }

  it('answers 503 under load while the database is stopped, and 200 within a second of its return', async () => {
    const load = startLoad(server.url, token);
    try {
      await load.until(200, 40);
      await cluster.stop();
      try {
        await load.until(503, 40, load.outcomes.length);
        expect(server.child.exitCode).toBeNull();
      } finally {
        await cluster.start();
      }
      expect(await healthyWithin(server.url, 1_000)).toBe(true);
      await load.until(200, 40, load.outcomes.length);
    } finally {
      await load.stop();
    }
    expectOnlySuccessOr503(load.outcomes);
    for (const path of ['/api/v1/health', '/api/v1/users/me']) {
      expect(load.outcomes.some((o) => o.path === path && o.status === 503)).toBe(true);
    }
  }, 60_000);

  it('answers 503 instead of hanging while the database is frozen, and 200 once it thaws', async () => {
    await cluster.freeze();
    try {
      const answers = await Promise.all(
        ['/api/v1/health', '/api/v1/users/me', '/api/v1/health'].map(async (path) => {
          const answer = await fetch(`${server.url}${path}`, {
            headers: bearer(token),
            signal: AbortSignal.timeout(10_000),
          });
          return {
            path,
            status: answer.status,
            retryAfter: answer.headers.get('retry-after'),
            body: await answer.text(),
          };
        }),
      );
      expect(answers.map((answer) => answer.status)).toEqual([503, 503, 503]);
      expectOnlySuccessOr503(answers);
    } finally {
      await cluster.thaw();
    }
    expect(await healthyWithin(server.url, 5_000)).toBe(true);
  }, 30_000);

  it.each([
    ['stopped', () => cluster.stop(), () => cluster.start()],
    ['frozen', () => cluster.freeze(), () => cluster.thaw()],
  ])(
    'gives up starting against a %s database after DB_STARTUP_TIMEOUT_MS, saying why',
    async (_state, fault, repair) => {
      await fault();
      try {
        const { code, stderr } = await runServerToExit({
          ...env,
          DATA_DIR: join(dataDir, 'second'),
          DB_CONNECT_TIMEOUT_MS: '500',
          DB_STARTUP_TIMEOUT_MS: '2000',
        });
        expect(code).toBe(1);
        const place = new URL(cluster.url);
        expect(stderr).toContain(
          `Odalune could not start: the database at 127.0.0.1:${place.port}/postgres could not ` +
            'be reached within',
        );
        expect(stderr).toContain('DB_STARTUP_TIMEOUT_MS');
        expect(stderr).not.toContain(place.password);
      } finally {
        await repair();
      }
    },
    30_000,
  );
});

describe('a PostgreSQL server that ends each session as it opens it', () => {
  // A server shutting down can end a session it has just let in, in the packet that lets it in:
  // the connection errs before anyone has borrowed it, which must not take the process down.
  it('leaves the server unavailable but running, and available once sessions last again', async () => {
    const database = await startFakePostgres();
    const dataDir = await mkdtemp(join(tmpdir(), 'odalune-ended-'));
    const db = await openDatabase({
      databaseUrl: database.url,
      dataDir,
      dbConnectTimeoutMs: 1000,
      dbStatementTimeoutMs: 1000,
      dbStartupTimeoutMs: 2000,
    });
    try {
      await pingDatabase(db);
      await database.endSessions();
      // The pool is empty now: each ping opens a connection of its own.
      const pings = await Promise.allSettled([1, 2, 3].map(() => pingDatabase(db)));
      for (const ping of pings) {
        expect(ping.status).toBe('rejected');
        if (ping.status === 'rejected') expect(isDatabaseUnavailable(ping.reason)).toBe(true);
      }
      database.acceptSessions();
      await expect(pingDatabase(db)).resolves.toBeUndefined();
    } finally {
      await db.destroy();
      await database.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
