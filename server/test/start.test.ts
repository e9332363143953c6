import { spawnSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverDir } from '../src/config';
import { openRaw } from './helpers/raw_http';
import { runServerToExit, startServerProcess } from './helpers/server_process';
import { newPerson } from './helpers/test_app';
import { type TestDatabase, createTestDatabase } from './helpers/test_database';

/** Resolves once nothing accepts connections on the port any more. */
async function untilRefused(port: number): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => {
        resolve(true);
      });
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`port ${port} still accepts connections`);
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
    const first = await startServerProcess(env);
    const categories = await fetch(`${first.url}/api/v1/onboarding/categories?goal=BAC`);
    expect(categories.status).toBe(200);
    expect(((await categories.json()) as { data: unknown[] }).data).toHaveLength(6);

    const person = newPerson();
    const registered = (await (
      await post(`${first.url}/api/v1/users/auth/register`, person)
    ).json()) as {
      data: { accessToken: string };
    };
    expect(await first.stop()).toBe(0);
    // The generated signing key stays private to the server's user.
    expect((await stat(join(database.dataDir, 'token_secret'))).mode & 0o077).toBe(0);

    const second = await startServerProcess(env);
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
      expect(await second.stop()).toBe(0);
    }
  });

  it('runs compiled under plain node, as `npm start` runs it, with its question bank', async () => {
    const build = spawnSync('npm', ['run', 'build'], { cwd: serverDir, encoding: 'utf8' });
    expect(build.status, build.stderr).toBe(0);
    const running = await startServerProcess(env, [process.execPath, 'dist/main.js']);
    try {
      const categories = await fetch(`${running.url}/api/v1/onboarding/categories?goal=BAC`);
      expect(((await categories.json()) as { data: unknown[] }).data).toHaveLength(6);
    } finally {
      expect(await running.stop()).toBe(0);
    }
  }, 60_000);

  const embedded = (process.env.DATABASE_URL ?? '') === '';

  it.runIf(embedded)(
    'refuses a second server on the same embedded database; the first one goes on',
    async () => {
      const first = await startServerProcess(env);
      try {
        const second = await runServerToExit(env);
        expect(second.code).toBe(1);
        expect(second.stderr).toMatch(
          /could not start: the embedded database is in use by another Odalune server \(pid \d+/,
        );
        expect((await fetch(`${first.url}/api/v1/health`)).status).toBe(200);
      } finally {
        expect(await first.stop()).toBe(0);
      }
      // Stopped cleanly, the first one left no lock behind.
      await expect(stat(join(database.dataDir, 'pglite.lock'))).rejects.toThrow('ENOENT');
    },
    60_000,
  );

  it('drains on SIGTERM: accepts no connection, finishes the request in flight, exits 0', async () => {
    const running = await startServerProcess(env);
    const port = Number(new URL(running.url).port);
    const body = JSON.stringify(newPerson());
    const connection = await openRaw(port);
    try {
      // "100 Continue" tells that the server has the request and waits for its body.
      connection.send(
        'POST /api/v1/users/auth/register HTTP/1.1\r\nHost: odalune\r\nExpect: 100-continue\r\n' +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      );
      await connection.waitFor('100 Continue', 10_000);
      running.child.kill('SIGTERM');
      await untilRefused(port);
      connection.send(body);
      const answer = await connection.answer(10_000);
      expect(answer.status).toBe(201);
      expect(answer.closed).toBe(true);
    } finally {
      connection.close();
    }
    expect(await running.exited).toBe(0);
  }, 60_000);

  it('refuses bad settings with a clear message', async () => {
    const { code, stderr } = await runServerToExit({
      ...env,
      PORT: 'huit-mille',
      LOG_LEVEL: 'bavard',
    });
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be an integer from 0 to 65535 (got "huit-mille")');
    expect(stderr).toContain('LOG_LEVEL must be one of');
  });
});
