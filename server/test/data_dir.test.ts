import { spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataDirError, lockDataDir, prepareDataDir } from '../src/db/data_dir';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'odalune-data-dir-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** The pid of a process that has ended. */
function endedPid(): number {
  return spawnSync(process.execPath, ['-e', '']).pid;
}

const lockFile = () => join(dir, 'pglite.lock');
const here = hostname();

type LockCase = [string, () => string | null, 'taken' | 'refused'];

describe('the embedded database lock', () => {
  it.each<LockCase>([
    ['no lock', () => null, 'taken'],
    ['a lock of a running process', () => `${process.ppid}\n${here}\n`, 'refused'],
    ['a lock taken from another host', () => `${process.ppid}\nautre-machine\n`, 'refused'],
    ['a lock of a process that has ended', () => `${endedPid()}\n${here}\n`, 'taken'],
    ['a lock of an earlier life of this pid', () => `${process.pid}\n${here}\n`, 'taken'],
    ['a lock that holds no pid', () => 'illisible', 'taken'],
  ])('over %s: %s', async (_case, content, outcome) => {
    const existing = content();
    if (existing !== null) await writeFile(lockFile(), existing);
    if (outcome === 'refused') {
      const pid = existing?.split('\n')[0] ?? '';
      await expect(lockDataDir(dir)).rejects.toThrow(
        `in use by another Odalune server (pid ${pid}`,
      );
      expect(await readFile(lockFile(), 'utf8')).toBe(existing);
      return;
    }
    const lock = await lockDataDir(dir);
    expect(await readFile(lockFile(), 'utf8')).toBe(`${process.pid}\n${here}\n`);
    await lock.release();
    await expect(stat(lockFile())).rejects.toThrow('ENOENT');
  });

  it('is refused to a second opening in the same process until released', async () => {
    const lock = await lockDataDir(dir);
    await expect(lockDataDir(dir)).rejects.toBeInstanceOf(DataDirError);
    await lock.release();
    await (await lockDataDir(dir)).release();
  });
});

describe('the data folder', () => {
  it('is created readable by the server user only, whatever the umask', async () => {
    const previous = process.umask(0);
    try {
      await prepareDataDir(join(dir, 'data'), () => undefined);
    } finally {
      process.umask(previous);
    }
    expect((await stat(join(dir, 'data'))).mode & 0o777).toBe(0o700);
  });

  it.each([
    ['644', true],
    ['640', true],
    ['600', false],
  ])('makes a token secret of mode %s private (warned: %s)', async (mode, warned) => {
    const secret = join(dir, 'token_secret');
    await writeFile(secret, 'x'.repeat(48));
    // Set apart from the creation, which the umask would narrow.
    await chmod(secret, Number.parseInt(mode, 8));
    const warnings: string[] = [];
    await prepareDataDir(dir, (message) => warnings.push(message));
    expect((await stat(secret)).mode & 0o777).toBe(0o600);
    expect(warnings).toEqual(warned ? [expect.stringContaining(`${secret} could be read`)] : []);
  });
});
