import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder and the repository root; relative paths in settings start from the root. */
export const serverDir = fileURLToPath(new URL('..', import.meta.url));
export const repoRoot = resolve(serverDir, '..');
/** The question bank shipped with the server. */
export const SHIPPED_CONTENT_DIR = resolve(serverDir, 'content');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  tokenSecret: string | null;
  googleClientIds: string[];
  googleJwksUrl: string;
  corsOrigins: string[];
  appDistDir: string;
  /** The question bank's folder. */
  contentDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshReuseGraceSeconds: number;
  authRateLimitPerMinute: number;
  loginAttemptsPerAccount: number;
  trustProxy: boolean;
  logLevel: LogLevel;
  /** PostgreSQL only: the longest wait for a new connection, and for one statement's answer. */
  dbConnectTimeoutMs: number;
  dbStatementTimeoutMs: number;
  /** PostgreSQL only: how long start-up keeps trying to reach the database before giving up. */
  dbStartupTimeoutMs: number;
  /** The longest a client may take to send a whole request (headers and body). */
  requestTimeoutMs: number;
}

export const GOOGLE_JWKS_DEFAULT = 'https://www.googleapis.com/oauth2/v3/certs';
/** Origins of the Android (https) and iOS (capacitor) WebViews that run the app. */
export const CORS_ORIGINS_DEFAULT = ['https://localhost', 'capacitor://localhost'];
const MIN_SECRET_LENGTH = 32;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
  }
}

type Env = Record<string, string | undefined>;

/** A path setting: relative to the repository root, `fallback` when unset. */
function settingPath(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  return isAbsolute(raw) ? raw : resolve(repoRoot, raw);
}

/** The question bank's folder (CONTENT_DIR), which the loader and its tools read by default too. */
export function contentDirOf(env: Env): string {
  return settingPath(env, 'CONTENT_DIR', SHIPPED_CONTENT_DIR);
}

/** Reads every setting from the environment; all problems are reported at once. */
export function loadConfig(env: Env): Config {
  const problems: string[] = [];
  const text = (name: string): string | null => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? null : value;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === null) return fallback;
    const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (Number.isSafeInteger(value) && value >= min && value <= max) return value;
    problems.push(`${name} must be an integer from ${min} to ${max} (got "${raw}")`);
    return fallback;
  };
  const list = (name: string): string[] | null =>
    text(name)
      ?.split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '') ?? null;

  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    // The value may hold a password, so it is not repeated here.
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// connection URL');
  }

  const tokenSecret = text('TOKEN_SECRET');
  if (tokenSecret !== null && tokenSecret.length < MIN_SECRET_LENGTH) {
    problems.push(`TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }

  const googleJwksUrl = text('GOOGLE_JWKS_URL') ?? GOOGLE_JWKS_DEFAULT;
  if (!isAcceptableJwksUrl(googleJwksUrl)) {
    problems.push(
      `GOOGLE_JWKS_URL must be an https:// URL (http:// only on loopback), got "${googleJwksUrl}"`,
    );
  }

  const corsOrigins = list('CORS_ORIGINS') ?? CORS_ORIGINS_DEFAULT;
  for (const origin of corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(origin)) {
      problems.push(`CORS_ORIGINS: "${origin}" is not an origin such as https://example.org`);
    }
  }

  const trustProxy = text('TRUST_PROXY') ?? 'false';
  if (trustProxy !== 'true' && trustProxy !== 'false') {
    problems.push(`TRUST_PROXY must be "true" or "false" (got "${trustProxy}")`);
  }

  const logLevel = text('LOG_LEVEL') ?? 'warn';
  if (!isLogLevel(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);
  }

  const host = text('HOST') ?? '127.0.0.1';
  const config: Config = {
    port: integer('PORT', 8080, 0, 65535),
    host,
    dataDir: settingPath(env, 'DATA_DIR', resolve(repoRoot, 'data')),
    databaseUrl,
    tokenSecret,
    googleClientIds: list('GOOGLE_CLIENT_IDS') ?? [],
    googleJwksUrl,
    corsOrigins,
    appDistDir: settingPath(env, 'APP_DIST_DIR', resolve(repoRoot, 'app', 'dist')),
    contentDir: contentDirOf(env),
    accessTokenTtlSeconds: integer('ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86_400),
    refreshTokenTtlSeconds: integer('REFRESH_TOKEN_TTL_SECONDS', 30 * 86_400, 60, 365 * 86_400),
    // Room for a retry after a lost answer; a longer window is longer for a replayed stolen token.
    refreshReuseGraceSeconds: integer('REFRESH_REUSE_GRACE_SECONDS', 30, 0, 300),
    authRateLimitPerMinute: integer('AUTH_RATE_LIMIT_PER_MINUTE', 30, 1, 100_000),
    loginAttemptsPerAccount: integer('LOGIN_ATTEMPTS_PER_ACCOUNT', 10, 1, 100_000),
    trustProxy: trustProxy === 'true',
    logLevel: isLogLevel(logLevel) ? logLevel : 'warn',
    dbConnectTimeoutMs: integer('DB_CONNECT_TIMEOUT_MS', 5_000, 100, 600_000),
    // Below the request time-out, so a slow statement answers 503 before the client gives up.
    dbStatementTimeoutMs: integer('DB_STATEMENT_TIMEOUT_MS', 10_000, 100, 600_000),
    dbStartupTimeoutMs: integer('DB_STARTUP_TIMEOUT_MS', 30_000, 0, 3_600_000),
    requestTimeoutMs: integer('REQUEST_TIMEOUT_MS', 15_000, 1_000, 600_000),
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

function isLogLevel(value: string): value is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(value);
}

function isAcceptableJwksUrl(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}
