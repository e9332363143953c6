import { type ChildProcess, spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot, serverDir } from '../src/config';
import { newPerson } from './helpers/test_app';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';

const TSX = join(repoRoot, 'node_modules', '.bin', 'tsx');

interface Running {
  child: ChildProcess;
  url: string;
  exited: Promise<number | null>;
}

/** Runs `npm start`'s command in a child process and waits for its "listening" line. */
function startServer(env: Record<string, string>): Promise<Running> {
  const child = spawn(TSX, ['src/main.ts'], { cwd: serverDir, env: { ...process.env, ...env } });
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', resolve);
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Odalune listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve({ child, url: match[1], exited });
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    void exited.then((code) => {
      reject(new Error(`server exited with ${String(code)}: ${output}`));
    });
  });
}

async function stop(running: Running): Promise<number | null> {
  running.child.kill('SIGTERM');
  return running.exited;
}

function runToExit(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(TSX, ['src/main.ts'], { cwd: serverDir, env: { ...process.env, ...env } });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      resolve({ code, stderr });
    });
  });
}

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('starting the server', () => {
  let database: TestDatabase;
  let env: Record<string, string>;

  beforeAll(async () => {
    database = await createTestDatabase();
    env = {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
      TOKEN_SECRET: '',
      APP_DIST_DIR: join(database.dataDir, 'no-app'),
    };
  });
  afterAll(() => database.drop());

  it('listens on the printed address, keeps accounts across restarts and stops cleanly on SIGTERM', async () => {
    const first = await startServer(env);
    const categories = await fetch(`${first.url}/api/v1/onboarding/categories?goal=BAC`);
    expect(categories.status).toBe(200);
    expect(((await categories.json()) as { data: unknown[] }).data).toHaveLength(6);

    const person = newPerson();
    const registered = (await (
      await post(`${first.url}/api/v1/users/auth/register`, person)
    ).json()) as {
      data: { accessToken: string };
    };
    expect(await stop(first)).toBe(0);
    // The generated signing key stays private to the server's user.
    expect((await stat(join(database.dataDir, 'token_secret'))).mode & 0o077).toBe(0);

    const second = await startServer(env);
    try {
      const login = await post(`${second.url}/api/v1/users/auth/login`, {
        identifier: person.email,
        password: person.password,
      });
      expect(login.status).toBe(200);
      const me = await fetch(`${second.url}/api/v1/users/me`, {
        headers: { authorization: `Bearer ${registered.data.accessToken}` },
      });
      expect(me.status).toBe(200);
    } finally {
      expect(await stop(second)).toBe(0);
    }
  });

  it('refuses bad settings with a clear message', async () => {
    const { code, stderr } = await runToExit({ ...env, PORT: 'huit-mille', LOG_LEVEL: 'bavard' });
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be an integer from 0 to 65535 (got "huit-mille")');
    expect(stderr).toContain('LOG_LEVEL must be one of');
  });
});
