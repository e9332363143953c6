import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chown, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { clusterOwner, postgresBinDir } from '../../scripts/postgres_binaries';

const run = promisify(execFile);
export interface Cluster {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops every process of the server in its tracks (SIGSTOP), as a machine that hangs. */
  freeze(): Promise<void>;
  thaw(): Promise<void>;
  /** Stops the server and deletes its files. */
  destroy(): Promise<void>;
}

/**
 * A PostgreSQL cluster of the test's own, on a free loopback port, which the test may stop and
 * start: the suite's shared server (scripts/with_postgres.ts) must not be. The binaries and the
 * owner are that script's (root may not run PostgreSQL).
 */
export async function startCluster(): Promise<Cluster> {
  const owner = clusterOwner();
  const workdir = await mkdtemp(join(tmpdir(), 'odalune-pg-faults-'));
  if (owner !== undefined) await chown(workdir, owner.uid, owner.gid);
  const bin = await postgresBinDir(workdir, owner);
  const datadir = join(workdir, 'data');
  const password = randomBytes(16).toString('hex');
  await writeFile(join(workdir, 'password'), `${password}\n`, { mode: 0o600 });
  if (owner !== undefined) await chown(join(workdir, 'password'), owner.uid, owner.gid);
  const asOwner = (command: string, args: string[]) => run(join(bin, command), args, { ...owner });
  const port = await freePort();
  const pgCtl = (...args: string[]) => asOwner('pg_ctl', ['-D', datadir, '-w', ...args]);
  const start = async () => {
    await pgCtl(
      '-l',
      join(workdir, 'server.log'),
      '-o',
      `-c listen_addresses=127.0.0.1 -p ${port} -k ${workdir} -c fsync=off`,
      'start',
    );
  };
  const signalAll = async (signal: NodeJS.Signals) => {
    for (const pid of await serverPids(datadir)) {
      try {
        process.kill(pid, signal);
      } catch (error) {
        // A backend that ended since the listing has nothing left to stop or resume.
        if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
      }
    }
  };

  await asOwner('initdb', [
    '-D',
    datadir,
    '-U',
    'odalune',
    `--pwfile=${join(workdir, 'password')}`,
    '--auth=scram-sha-256',
    '--encoding=UTF8',
    '--locale=C',
  ]);
  await start();
  return {
    url: `postgres://odalune:${password}@127.0.0.1:${port}/postgres`,
    start,
    // Fast: the connections in use are ended by the server, as when an administrator stops it.
    stop: async () => {
      await pgCtl('-m', 'fast', 'stop');
    },
    freeze: () => signalAll('SIGSTOP'),
    thaw: () => signalAll('SIGCONT'),
    destroy: async () => {
      await signalAll('SIGCONT').catch(() => undefined);
      await pgCtl('-m', 'immediate', 'stop').catch(() => undefined);
      await rm(workdir, { recursive: true, force: true });
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => {
        resolve(port);
      });
    });
  });
}

/** The postmaster (first line of postmaster.pid) and its children; none when it is stopped. */
async function serverPids(datadir: string): Promise<number[]> {
  const pidFile = await readFile(join(datadir, 'postmaster.pid'), 'utf8').catch(() => '');
  const postmaster = Number(pidFile.split('\n')[0]);
  if (!Number.isSafeInteger(postmaster) || postmaster <= 0) return [];
  const children: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(join('/proc', entry, 'stat'), 'utf8').catch(() => '');
    // The parent pid is the second field after the command name, which is in parentheses.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (parent === postmaster) children.push(Number(entry));
  }
  return [postmaster, ...children];
}
