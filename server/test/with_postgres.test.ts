import { spawn } from 'node:child_process';
import { chmod, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('../scripts/with_postgres.ts', import.meta.url));

// The command prints the URL it was given, checks that it reaches the server, then waits for the
// test's signal or ends with the status the test chose.
const command = `
const pg = require('pg');
const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
process.on('SIGTERM', () => process.exit(42));
client.connect().then(() => client.query('select 1')).then(() => client.end()).then(() => {
  console.log(process.env.DATABASE_URL);
  if (process.argv[1] === 'wait') setInterval(() => undefined, 1000);
  else process.exit(Number(process.argv[1]));
});`;

interface Run {
  status: number | null;
  url: string;
}

/** Runs the script with its own temporary folder; `signal` is sent once the command is up. */
function withPostgres(tmp: string, argument: string, signal?: NodeJS.Signals): Promise<Run> {
  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', script, 'node', '-e', command, argument],
    {
      env: { ...process.env, TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let url = '';
  runner.stdout.on('data', (chunk: Buffer) => {
    url += chunk.toString();
    if (signal !== undefined && url.endsWith('\n')) runner.kill(signal);
  });
  return new Promise((resolve) => {
    runner.once('close', (status) => {
      resolve({ status, url: url.trim() });
    });
  });
}

describe('with_postgres', () => {
  let tmp: string;
  beforeEach(async () => {
    tmp = await mkdtemp(join(tmpdir(), 'odalune-with-pg-'));
    // As root the cluster's owner is another account, which must reach its folder in here.
    await chmod(tmp, 0o755);
  });
  afterEach(async () => {
    await rm(tmp, { recursive: true, force: true });
  });

  it.each([
    { case: 'a success', argument: '0', signal: undefined, status: 0 },
    { case: 'a failure', argument: '7', signal: undefined, status: 7 },
    { case: 'SIGTERM passed on to the command', argument: 'wait', signal: 'SIGTERM', status: 42 },
    { case: 'SIGINT passed on as SIGTERM', argument: 'wait', signal: 'SIGINT', status: 42 },
  ] as const)(
    'keeps the command’s status after $case, then stops and deletes the cluster',
    async ({ argument, signal, status }) => {
      const run = await withPostgres(tmp, argument, signal);

      expect(run.status).toBe(status);
      expect(run.url).toMatch(/^postgres:\/\/odalune:[0-9a-f]{32}@127\.0\.0\.1:\d+\/postgres$/);
      const left = (await readdir(tmp)).filter((name) => name.startsWith('odalune-pg.'));
      expect(left).toEqual([]);
      const client = new pg.Client({ connectionString: run.url });
      await expect(client.connect()).rejects.toThrow(/ECONNREFUSED/);
    },
  );

  it('refuses to run without a command', async () => {
    const runner = spawn(process.execPath, ['--import', 'tsx', script], { stdio: 'ignore' });
    const status = await new Promise((resolve) => runner.once('close', resolve));
    expect(status).toBe(2);
  });
});
