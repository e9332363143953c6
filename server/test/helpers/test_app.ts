import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptions, buildApp } from '../../src/app';
import { type Config, loadConfig } from '../../src/config';
import { type TestDatabase, createTestDatabase } from './test_database';

export interface TestClock {
  (): number;
  advance(seconds: number): void;
}

export function testClock(start = Date.now()): TestClock {
  let now = start;
  return Object.assign(() => now, {
    advance: (seconds: number) => {
      now += seconds * 1000;
    },
  });
}

export interface TestApp {
  app: FastifyInstance;
  clock: TestClock;
  config: Config;
  close(): Promise<void>;
}

/** The real server on a fresh database, with a clock the test moves; close() removes everything. */
export async function startTestApp(
  settings: Record<string, string> = {},
  options: AppOptions = {},
): Promise<TestApp> {
  const database = await createTestDatabase();
  const config = testConfig(database, settings);
  const clock = testClock();
  try {
    const app = await buildApp(config, { clock, logger: false, ...options });
    return {
      app,
      clock,
      config,
      close: async () => {
        await app.close();
        await database.drop();
      },
    };
  } catch (error) {
    await database.drop();
    throw error;
  }
}

export function testConfig(database: TestDatabase, settings: Record<string, string> = {}): Config {
  return {
    // The bank the suites were pointed at, if any (CONTENT_DIR), as the server would read it.
    ...loadConfig({
      APP_DIST_DIR: '/nonexistent',
      CONTENT_DIR: process.env.CONTENT_DIR,
      ...settings,
    }),
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
  };
}

let sequence = 0;

/** Registration members for a new person; every call gives a distinct e-mail and phone. */
export function newPerson(overrides: Record<string, unknown> = {}) {
  sequence += 1;
  const suffix = String(sequence).padStart(7, '0');
  return {
    firstName: 'Hery',
    lastName: 'Rakoto',
    email: `hery.${suffix}@example.mg`,
    phone: `034${suffix}`,
    password: 'motdepasse-solide',
    confirm_password: 'motdepasse-solide',
    deviceId: 'test-device',
    ...overrides,
  };
}

export interface SignIn {
  user: Record<string, unknown>;
  accessToken: string;
  refreshToken: string;
}

export function signInOf(response: LightMyRequestResponse): SignIn {
  return response.json<{ data: SignIn }>().data;
}

export async function register(app: FastifyInstance, person = newPerson()): Promise<SignIn> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/register',
    payload: person,
  });
  if (response.statusCode !== 201) throw new Error(`registration failed: ${response.body}`);
  return signInOf(response);
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** The French messages of an error answer, in order. */
export function messagesOf(response: LightMyRequestResponse): string[] {
  return response.json<{ errors: { msg: string }[] }>().errors.map((error) => error.msg);
}
