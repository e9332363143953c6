/**
 * Measures the server against a bare Fastify route, both started fresh on the loopback in their
 * own processes, the server in its production form (built first, run by plain node): requests
 * per second and p99 latency for GET categories, POST onboarding/start, GET users/me
 * (access-token and session checks, one account read) and POST refresh, as ratios to the
 * baseline measured in the same run, plus the time of one login.
 * Each run is bounded in time and in requests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { PasswordHasher } from '../src/auth/passwords';
import { repoRoot } from '../src/config';
import { startBuiltServer, startProcess, stopProcess } from './processes';

const SECONDS = 3;
const ROUNDS = 3;
const WARM_UP_SECONDS = 1;
/** A safety bound; at the rates seen here the time bound ends each run first. */
const MAX_REQUESTS = 1_000_000;
/** As many clients at once as a class opening the app together; BENCH_CONNECTIONS changes it. */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const LOGIN_SAMPLES = 5;
/**
 * Refresh tokens in circulation: each answer returns the next one, but the requests still in
 * flight when a run stops lose theirs, so the pool covers every run's losses.
 */
const REFRESH_POOL = (ROUNDS + 2) * CONNECTIONS;
const TSX = join(repoRoot, 'node_modules', '.bin', 'tsx');

interface Measure {
  rps: number;
  p99: number;
  requests: number;
  failures: number;
}

async function run(options: autocannon.Options, seconds: number): Promise<Measure> {
  const result = await autocannon({
    ...options,
    duration: seconds,
    connections: CONNECTIONS,
    maxOverallRequests: MAX_REQUESTS,
  });
  return {
    // Over the run's real length: the per-second average undercounts a run cut short by the bound.
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function middle(measures: Measure[]): Measure {
  return {
    rps: median(measures.map((measure) => measure.rps)),
    p99: median(measures.map((measure) => measure.p99)),
    requests: measures.reduce((sum, measure) => sum + measure.requests, 0),
    failures: measures.reduce((sum, measure) => sum + measure.failures, 0),
  };
}

/**
 * The route and its baseline in turn, after a warm-up, so that a busy moment of the machine
 * falls on both; the medians of the rounds are kept.
 */
async function compare(
  target: autocannon.Options,
  baseline: autocannon.Options,
): Promise<[Measure, Measure]> {
  await run(baseline, WARM_UP_SECONDS);
  await run(target, WARM_UP_SECONDS);
  const targets: Measure[] = [];
  const baselines: Measure[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baselines.push(await run(baseline, SECONDS));
    targets.push(await run(target, SECONDS));
  }
  return [middle(targets), middle(baselines)];
}

const json = { 'content-type': 'application/json' };

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: json, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url} answered ${String(response.status)}`);
  return (await response.json()) as Record<string, unknown>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'odalune-bench-'));
  const bare = await startProcess(TSX, ['bench/bare_server.ts'], {}, /Bare listening on (\S+)/);
  const server = await startBuiltServer(dataDir, {
    // The refresh pool is filled by logging in, more often than the login limits allow.
    LOGIN_ATTEMPTS_PER_ACCOUNT: '1000',
    AUTH_RATE_LIMIT_PER_MINUTE: '1000',
  });
  try {
    const person = {
      firstName: 'Banc',
      lastName: 'Essai',
      email: 'banc.essai@example.mg',
      phone: '0341112233',
      password: 'motdepasse-du-banc',
      confirm_password: 'motdepasse-du-banc',
    };
    const registered = await post(`${server.url}/api/v1/users/auth/register`, person);
    const { accessToken } = registered.data as { accessToken: string };

    const loginTimes: number[] = [];
    const refreshTokens: string[] = [];
    for (let i = 0; i < Math.max(LOGIN_SAMPLES, REFRESH_POOL); i++) {
      const started = performance.now();
      const answer = await post(`${server.url}/api/v1/users/auth/login`, {
        identifier: person.email,
        password: person.password,
      });
      loginTimes.push(performance.now() - started);
      refreshTokens.push((answer.data as { refreshToken: string }).refreshToken);
    }
    const hasher = await PasswordHasher.create();
    const stored = await hasher.hash(person.password);
    const hashTimes: number[] = [];
    for (let i = 0; i < LOGIN_SAMPLES; i++) {
      const started = performance.now();
      await hasher.verify(stored, person.password);
      hashTimes.push(performance.now() - started);
    }

    const bareGet = { url: `${bare.url}/bare` };
    const barePost = {
      url: `${bare.url}/bare`,
      method: 'POST' as const,
      headers: json,
      body: JSON.stringify({ refreshToken: 'x'.repeat(43) }),
    };
    const categories = { url: `${server.url}/api/v1/onboarding/categories?goal=BAC` };
    const quiz = {
      url: `${server.url}/api/v1/onboarding/start`,
      method: 'POST' as const,
      headers: json,
      body: JSON.stringify({ goal: 'BAC', categoryCode: 'BACC_C' }),
    };
    const me = {
      url: `${server.url}/api/v1/users/me`,
      headers: { authorization: `Bearer ${accessToken}` },
    };
    // Each refresh token is single-use: every answer hands the next one back to the pool.
    const refresh: autocannon.Options = {
      url: `${server.url}/api/v1/users/auth/refresh`,
      requests: [
        {
          method: 'POST',
          headers: json,
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ refreshToken: refreshTokens.shift() ?? 'empty-pool' }),
          }),
          onResponse: (status, body) => {
            if (status === 200) {
              refreshTokens.push(
                (JSON.parse(body) as { data: { refreshToken: string } }).data.refreshToken,
              );
            }
          },
        },
      ],
    };

    const rows: [string, Measure, Measure][] = [
      ['GET categories', ...(await compare(categories, bareGet))],
      ['POST onboarding/start', ...(await compare(quiz, barePost))],
      ['GET users/me', ...(await compare(me, bareGet))],
      ['POST refresh', ...(await compare(refresh, barePost))],
    ];
    const database = process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite';
    console.log(
      `Odalune server benchmark (${database}; ${CONNECTIONS} connections; ${ROUNDS} rounds of ${SECONDS} s per route and baseline, at most ${MAX_REQUESTS} requests a run; latency in whole ms)`,
    );
    for (const [name, result, baseline] of rows) {
      console.log(
        `${name.padEnd(22)} ${result.rps.toFixed(0).padStart(6)} req/s, p99 ${result.p99} ms` +
          ` | bare ${baseline.rps.toFixed(0).padStart(6)} req/s, p99 ${baseline.p99} ms` +
          ` | ratio ${(result.rps / baseline.rps).toFixed(2)} req/s,` +
          ` ${(result.p99 / Math.max(baseline.p99, 1)).toFixed(2)} p99` +
          ` | ${result.requests} requests, ${result.failures} failed`,
      );
    }
    console.log(
      `login: median ${median(loginTimes).toFixed(1)} ms over ${loginTimes.length}; ` +
        `argon2id verification alone: median ${median(hashTimes).toFixed(1)} ms`,
    );
    const failed = rows.some(([, result]) => result.failures > 0);
    if (failed) process.exitCode = 1;
  } finally {
    await Promise.all([stopProcess(server), stopProcess(bare)]);
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
