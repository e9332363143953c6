import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { PGlite } from '@electric-sql/pglite';
import {
  type Dialect,
  Kysely,
  PostgresDialect,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
  sql,
} from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import { lockDataDir, prepareDataDir } from './data_dir';
import type { Tables } from './schema';
import { isDatabaseUnavailable } from './unavailable';

export type Database = Kysely<Tables>;

export interface DatabaseSettings {
  /** PostgreSQL when set, otherwise the embedded database in dataDir. */
  databaseUrl: string | null;
  dataDir: string;
  dbConnectTimeoutMs: number;
  dbStatementTimeoutMs: number;
  dbStartupTimeoutMs: number;
}

/** Start-up could not reach or use the database; the message says what to check. */
export class DatabaseStartError extends Error {}

/**
 * Opens the database; the caller closes it with destroy(). PostgreSQL is waited for up to the
 * start-up time-out; the embedded database is locked to this process until destroy().
 */
export async function openDatabase(
  settings: DatabaseSettings,
  warn: (message: string) => void = console.warn,
): Promise<Database> {
  await prepareDataDir(settings.dataDir, warn);
  if (settings.databaseUrl !== null) return openPostgres(settings.databaseUrl, settings);

  const lock = await lockDataDir(settings.dataDir);
  try {
    const folder = join(settings.dataDir, 'pglite');
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const pglite = await PGlite.create(folder);
    return new Kysely<Tables>({
      dialect: releasingOnDestroy(new PGliteDialect(pglite), () => lock.release()),
    });
  } catch (error) {
    await lock.release();
    throw error;
  }
}

/** Answers when the database answers a trivial query; throws its error otherwise. */
export async function pingDatabase(db: Database): Promise<void> {
  await sql`select 1`.execute(db);
}

async function openPostgres(url: string, settings: DatabaseSettings): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: settings.dbConnectTimeoutMs,
    // The server cancels a slow statement; the client stops waiting a little later, for a server
    // that cannot even do that (frozen, or cut off by the network).
    statement_timeout: settings.dbStatementTimeoutMs,
    query_timeout: settings.dbStatementTimeoutMs + 1_000,
    keepAlive: true,
  });
  // An idle connection dropped by the server must not crash the process; the pool reconnects.
  pool.on('error', () => undefined);
  // Guarded before the first connection opens, so that start-up's own is too.
  const guardedPool = guarded(pool);
  try {
    await waitForPostgres(pool, url, settings.dbStartupTimeoutMs);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: guardedPool }) });
}

/**
 * Start-up waits for a database that cannot be reached yet (it may be starting beside the
 * server), with growing pauses, and gives up at the deadline; any other refusal (a wrong
 * password, a missing database) is final at once.
 */
async function waitForPostgres(pool: pg.Pool, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let pause = 250;
  for (;;) {
    try {
      const client = await pool.connect();
      try {
        await client.query('select 1');
        client.release();
      } catch (error) {
        // Not lent again: the connection may be the broken part.
        client.release(true);
        throw error;
      }
      return;
    } catch (error) {
      const reason = reasonOf(error);
      if (!isDatabaseUnavailable(error)) {
        throw new DatabaseStartError(
          `the database at ${placeOf(url)} refused the server: ${reason}`,
        );
      }
      const remaining = deadline - Date.now();
      if (remaining <= 0) {
        throw new DatabaseStartError(
          `the database at ${placeOf(url)} could not be reached within ${timeoutMs / 1000} s ` +
            `(${reason}); check DATABASE_URL and that PostgreSQL is running, or allow more time ` +
            'with DB_STARTUP_TIMEOUT_MS',
        );
      }
      await sleep(Math.min(pause, remaining));
      pause = Math.min(pause * 2, 2_000);
    }
  }
}

/** Host, port and database name of a connection URL, never its user or password. */
function placeOf(url: string): string {
  const parsed = new URL(url);
  return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
}

/** What went wrong, in the driver's words (they name no secret) and its code when it has one. */
function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  const message = error instanceof AggregateError ? String(error.errors[0]) : error.message;
  return typeof code === 'string' && !message.includes(code) ? `${message}, ${code}` : message;
}

/**
 * The pool as Kysely uses it, with two guards per connection: an error event while a
 * connection is checked out (the server shut down mid-query) is heard instead of crashing the
 * process, and a connection that failed that way, or whose answer was given up on, is thrown
 * away on release rather than lent again.
 *
 * The guard is set at the pool's 'connect' event, while the pool still listens itself: set only
 * once the connection reaches its borrower, it would miss an error that comes in the same packet
 * as the end of the log-in, as when the server shuts down just as the connection opens.
 */
function guarded(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, GuardedClient>();
  pool.on('connect', (client) => {
    clients.set(client, new GuardedClient(client));
  });
  return {
    async connect() {
      const client = await pool.connect();
      const wrapper = clients.get(client);
      if (wrapper === undefined) throw new Error('the pool lent a connection it never opened');
      return wrapper;
    },
    end: () => pool.end(),
  };
}

class GuardedClient implements PostgresPoolClient {
  private broken = false;

  constructor(private readonly client: pg.PoolClient) {
    client.on('error', () => {
      this.broken = true;
    });
  }

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    input: string | PostgresCursor<R>,
    parameters: readonly unknown[] = [],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // The dialect is built without a cursor class, so Kysely never streams.
    if (typeof input !== 'string') throw new Error('streaming queries are not supported');
    return this.run(input, parameters) as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    const discard = destroy === true || this.broken;
    this.broken = false;
    this.client.release(discard);
  }

  private async run(
    text: string,
    parameters: readonly unknown[],
  ): Promise<PostgresQueryResult<unknown>> {
    try {
      const result = await this.client.query(text, [...parameters]);
      return {
        command: result.command as PostgresQueryResult<unknown>['command'],
        rowCount: result.rowCount ?? 0,
        rows: result.rows,
      };
    } catch (error) {
      // A statement cancelled by the server leaves a usable connection; a lost or silent one not.
      if (isDatabaseUnavailable(error) && (error as { code?: unknown }).code !== '57014') {
        this.broken = true;
      }
      throw error;
    }
  }
}

/** The embedded database's dialect, running `release` once the database is destroyed. */
function releasingOnDestroy(dialect: Dialect, release: () => Promise<void>): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => {
      const driver = dialect.createDriver();
      const destroy = driver.destroy.bind(driver);
      driver.destroy = async () => {
        try {
          await destroy();
        } finally {
          await release();
        }
      };
      return driver;
    },
  };
}
