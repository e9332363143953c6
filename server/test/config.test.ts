import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CORS_ORIGINS_DEFAULT,
  ConfigError,
  GOOGLE_JWKS_DEFAULT,
  loadConfig,
  repoRoot,
} from '../src/config';

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('settings', () => {
  it('has working defaults when nothing is set', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repoRoot, 'data'),
      databaseUrl: null,
      tokenSecret: null,
      googleClientIds: [],
      googleJwksUrl: GOOGLE_JWKS_DEFAULT,
      corsOrigins: CORS_ORIGINS_DEFAULT,
      appDistDir: join(repoRoot, 'app', 'dist'),
      accessTokenTtlSeconds: 900,
      refreshReuseGraceSeconds: 30,
      requestTimeoutMs: 15_000,
      dbConnectTimeoutMs: 5_000,
      dbStatementTimeoutMs: 10_000,
      dbStartupTimeoutMs: 30_000,
    });
  });

  it('reads lists, paths and numbers', () => {
    const config = loadConfig({
      PORT: '0',
      DATA_DIR: 'var/odalune',
      APP_DIST_DIR: '/srv/app',
      GOOGLE_CLIENT_IDS: ' a.apps.googleusercontent.com , ,b.apps.googleusercontent.com',
      CORS_ORIGINS: 'https://odalune.mg,capacitor://localhost',
      ACCESS_TOKEN_TTL_SECONDS: '5',
      REFRESH_REUSE_GRACE_SECONDS: '0',
      GOOGLE_JWKS_URL: 'http://127.0.0.1:9999/certs',
    });
    expect(config).toMatchObject({
      port: 0,
      dataDir: join(repoRoot, 'var', 'odalune'),
      appDistDir: '/srv/app',
      googleClientIds: ['a.apps.googleusercontent.com', 'b.apps.googleusercontent.com'],
      corsOrigins: ['https://odalune.mg', 'capacitor://localhost'],
      accessTokenTtlSeconds: 5,
      refreshReuseGraceSeconds: 0,
      googleJwksUrl: 'http://127.0.0.1:9999/certs',
    });
  });

  it.each([
    [{ PORT: '80a' }, 'PORT must be an integer from 0 to 65535'],
    [{ PORT: '70000' }, 'PORT must be an integer from 0 to 65535'],
    [{ ACCESS_TOKEN_TTL_SECONDS: '0' }, 'ACCESS_TOKEN_TTL_SECONDS must be an integer'],
    [{ REFRESH_REUSE_GRACE_SECONDS: '301' }, 'REFRESH_REUSE_GRACE_SECONDS must be an integer'],
    [{ DATABASE_URL: 'mysql://u:secret@db/odalune' }, 'DATABASE_URL must be a postgres://'],
    [{ TOKEN_SECRET: 'short' }, 'TOKEN_SECRET must be at least 32 characters'],
    [
      { GOOGLE_JWKS_URL: 'http://keys.example.org/certs' },
      'GOOGLE_JWKS_URL must be an https:// URL',
    ],
    [
      { CORS_ORIGINS: 'https://odalune.mg/app' },
      'CORS_ORIGINS: "https://odalune.mg/app" is not an origin',
    ],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY must be "true" or "false"'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
    [{ REQUEST_TIMEOUT_MS: '500' }, 'REQUEST_TIMEOUT_MS must be an integer from 1000 to 600000'],
    [{ DB_CONNECT_TIMEOUT_MS: '5s' }, 'DB_CONNECT_TIMEOUT_MS must be an integer from 100'],
    [{ DB_STATEMENT_TIMEOUT_MS: '0' }, 'DB_STATEMENT_TIMEOUT_MS must be an integer from 100'],
    [{ DB_STARTUP_TIMEOUT_MS: '-1' }, 'DB_STARTUP_TIMEOUT_MS must be an integer from 0'],
  ])('refuses %o', (env, problem) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('reports every problem at once and never repeats the database URL', () => {
    const problems = problemsOf({
      PORT: 'x',
      DATABASE_URL: 'mysql://u:hunter22@db/x',
      LOG_LEVEL: 'x',
    });
    expect(problems).toHaveLength(3);
    expect(problems.join('\n')).not.toContain('hunter22');
  });
});
