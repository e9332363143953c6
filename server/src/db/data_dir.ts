import { chmod, link, mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** A problem with the data folder that the operator must solve; its message says how. */
export class DataDirError extends Error {}

/** The file the server generates its signing key into (see auth/token_secret.ts). */
const TOKEN_SECRET_FILE = 'token_secret';
const LOCK_FILE = 'pglite.lock';

/**
 * Creates the data folder private to the server's user (whatever the umask) and makes sure the
 * generated signing key in it is not readable by anyone else.
 */
export async function prepareDataDir(
  dataDir: string,
  warn: (message: string) => void,
): Promise<void> {
  if ((await mkdir(dataDir, { recursive: true, mode: 0o700 })) !== undefined) {
    await chmod(dataDir, 0o700);
  }
  const secret = join(dataDir, TOKEN_SECRET_FILE);
  const mode = await stat(secret).then(
    (found) => found.mode & 0o777,
    (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    },
  );
  if (mode === null || (mode & 0o077) === 0) return;
  try {
    await chmod(secret, 0o600);
  } catch {
    throw new DataDirError(
      `${secret} can be read by other users (mode ${mode.toString(8)}) and could not be made ` +
        'private; make it readable by the server only (chmod 600) or delete it to generate a new one',
    );
  }
  warn(`${secret} could be read by other users (mode ${mode.toString(8)}); it is now 600.`);
}

export interface DataDirLock {
  release(): Promise<void>;
}

/** The lock files held by this process, so that a second open in the same process is refused. */
const heldHere = new Set<string>();

/**
 * Makes this process the only user of the embedded database in dataDir: PGlite has no lock of
 * its own, and two servers on one folder corrupt it. The lock file holds the owner's pid and host
 * name and is created atomically (a hard link fails if the name exists), so two starts cannot
 * both win; a lock left by a process that is gone is taken over.
 */
export async function lockDataDir(dataDir: string): Promise<DataDirLock> {
  const lock = join(dataDir, LOCK_FILE);
  const ours = `${process.pid}\n${hostname()}\n`;
  if (heldHere.has(lock)) throw lockedBy(ours, lock);
  const mine = `${lock}.${process.pid}`;
  await writeFile(mine, ours, { mode: 0o600 });
  try {
    // Three rounds at most: each retry follows a stale lock removed or a lock that vanished.
    for (let round = 0; round < 3; round += 1) {
      try {
        await link(mine, lock);
        heldHere.add(lock);
        return { release: () => releaseLock(lock, ours) };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const owner = await contentOf(lock);
      if (owner === null) continue;
      if (isRunning(owner)) throw lockedBy(owner, lock);
      await removeStale(lock, owner);
    }
    throw new DataDirError(`${lock} keeps changing: is another server starting on ${dataDir}?`);
  } finally {
    await unlink(mine).catch(() => undefined);
  }
}

async function releaseLock(lock: string, ours: string): Promise<void> {
  if (!heldHere.delete(lock)) return;
  // Only our own lock is removed: an operator may have deleted it and another server taken it.
  if ((await contentOf(lock)) === ours) await unlink(lock).catch(() => undefined);
}

/** The text of a lock file ("pid\nhost\n"); null when the file is gone. */
async function contentOf(lock: string): Promise<string | null> {
  try {
    return await readFile(lock, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

function isRunning(owner: string): boolean {
  const [pidText = '', host = ''] = owner.split('\n');
  const pid = /^\d+$/.test(pidText) ? Number(pidText) : 0;
  if (pid <= 0) return false;
  // Another machine or container sharing the folder: its processes cannot be seen from here.
  if (host !== hostname()) return true;
  // Our own pid in a lock this process does not hold was left by an earlier life of it (a
  // container restarts its server as pid 1 again, under the same host name).
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Moves the stale lock aside before deleting it, so that a lock another server took in the
 * meantime is not deleted blind: if the file moved is not the stale one, it is put back.
 */
async function removeStale(lock: string, stale: string): Promise<void> {
  const aside = `${lock}.stale.${process.pid}`;
  try {
    await rename(lock, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const moved = await contentOf(aside);
  if (moved !== stale && moved !== null) {
    await link(aside, lock).catch(() => undefined);
    await unlink(aside).catch(() => undefined);
    throw lockedBy(moved, lock);
  }
  await unlink(aside).catch(() => undefined);
}

function lockedBy(owner: string, lock: string): DataDirError {
  const [pid = '?', host = '?'] = owner.split('\n');
  return new DataDirError(
    `the embedded database is in use by another Odalune server (pid ${pid} on ${host}, lock ` +
      `${lock}); stop it first, give this server another DATA_DIR, or use DATABASE_URL to share ` +
      'a PostgreSQL database between servers. If no server uses this folder, delete the lock.',
  );
}
