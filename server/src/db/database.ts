import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import type { Tables } from './schema';

export type Database = Kysely<Tables>;

export interface DatabaseSettings {
  /** PostgreSQL when set, otherwise the embedded database in dataDir. */
  databaseUrl: string | null;
  dataDir: string;
}

/** Opens the database; the caller closes it with destroy(). */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  if (settings.databaseUrl !== null) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10 });
    // An idle connection dropped by the server must not crash the process; the pool reconnects.
    pool.on('error', () => undefined);
    return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  }
  const folder = join(settings.dataDir, 'pglite');
  await mkdir(folder, { recursive: true });
  const pglite = await PGlite.create(folder);
  return new Kysely<Tables>({ dialect: new PGliteDialect(pglite) });
}
