/*
 * Sends requests to one app in process through Fastify's inject and checks what surrounds the
 * routes: security headers, CORS, early refusals, internal failures, built files with their
 * caching, and the log. The setup writes a tiny build into a temporary folder, starts the app on
 * it with the log lines captured in an array, then adds a route that throws. The tests share that
 * app and that array, so the ones that read the log also see lines left by earlier requests. The
 * teardown closes the server before it deletes the folder being served.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SECURITY_HEADERS } from '../src/http/security_headers';
import {
  type TestApp,
  bearer,
  messagesOf,
  newPerson,
  register,
  signInOf,
  startTestApp,
} from './helpers/test_app';

/**
 * Filled by the logger's stream and not emptied between tests, so look a line up by its content,
 * not by its position.
 */
const logLines: string[] = [];
let server: TestApp;
let distDir: string;

// The folder has to be complete before the app starts on it, and the contents are chosen so that a
// response body tells which file was sent.
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'odalune-dist-'));
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Odalune</title>');
  await writeFile(join(distDir, 'assets', 'app.js'), 'console.log("odalune")');
  // A bundle named after its content, with the copies the build compresses for it.
  await writeFile(join(distDir, 'assets', 'index-B2x9_kQe.js'), 'plain');
  // Plain words, not real compressed data: a body of "brotli" or "gzip" shows that the stored copy
  // was sent as it is, with no compression on the fly.
  await writeFile(join(distDir, 'assets', 'index-B2x9_kQe.js.br'), 'brotli');
  await writeFile(join(distDir, 'assets', 'index-B2x9_kQe.js.gz'), 'gzip');
  await mkdir(join(distDir, 'assets', 'images'));
  // The digits after the hyphen could pass for a content hash, yet the caching test expects one
  // day for this image, not the year given to the hashed bundle.
  await writeFile(join(distDir, 'assets', 'images', 'logo-20251220.png'), 'png');
  // The trace level lets the most detailed lines through, without which the test on secrets in the
  // log would prove little.
  server = await startTestApp(
    { APP_DIST_DIR: distDir },
    { logger: { level: 'trace', stream: { write: (line: string) => logLines.push(line) } } },
  );
  // Fastify takes no new route once it is ready, and the first inject makes it ready, so this is
  // added before any request. The message carries a user name that the failure test then looks for
  // in the answer and in the log.
  server.app.get('/api/v1/test/failure', () => {
    throw new Error('connection to 10.1.2.3 refused for user odalune_admin');
  });
});
afterAll(async () => {
  await server.close();
  await rm(distDir, { recursive: true, force: true });
});

/**
 * Reads `server` at the time of the call: the variable is still unassigned when the module loads
 * and gets its value in beforeAll.
 */
const inject = (options: InjectOptions) => server.app.inject(options);

/** Helmet's headers among those of an answer, by name. */
const securityHeaderNames = (headers: Record<string, unknown>) =>
  Object.keys(headers)
    .filter((name) => name in PAGE_SECURITY_HEADERS)
    .sort();

/**
 * What a browser asks before a cross-origin PATCH that carries a token and JSON. The
 * access-control-request-method header is what tells a preflight from an ordinary OPTIONS request.
 */
const PREFLIGHT_OF_THE_APP = {
  origin: 'https://localhost',
  'access-control-request-method': 'PATCH',
  'access-control-request-headers': 'authorization,content-type',
};
/**
 * Each name must also be a key of PAGE_SECURITY_HEADERS: securityHeaderNames drops the others from
 * the answer, and the comparison would then fail.
 */
const API_HEADERS = [
  'cross-origin-resource-policy',
  'strict-transport-security',
  'x-content-type-options',
];

describe('security headers', () => {
  it.each([
    ['a JSON answer', { method: 'GET', url: '/api/v1/onboarding/categories' }, API_HEADERS],
    ['a JSON refusal', { method: 'GET', url: '/api/v1/nothing-here' }, API_HEADERS],
    [
      'a preflight',
      { method: 'OPTIONS', url: '/api/v1/users/me', headers: PREFLIGHT_OF_THE_APP },
      [],
    ],
    ['a page of the app', { method: 'GET', url: '/login' }, Object.keys(PAGE_SECURITY_HEADERS)],
  ] as const)('%s carries %j', async (_case, request, names) => {
    const response = await inject(request);
    // The whole set is compared, so one header too many fails like one missing. The names are
    // copied before sorting because sort works in place and two rows share API_HEADERS.
    expect(securityHeaderNames(response.headers)).toEqual([...names].sort());
  });

  it('are the ones that matter on an API answer, and the whole set on a page', async () => {
    const answer = await inject({ method: 'GET', url: '/api/v1/onboarding/categories' });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'same-origin',
    });
    // The duration is left open; what matters here is that the header states one in digits.
    expect(answer.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    const page = await inject({ method: 'GET', url: '/' });
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
    // The policy holds several directives, so one is looked for inside it instead of comparing the
    // full text.
    expect(page.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

describe('CORS', () => {
  it.each([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost', false],
  ])('for %s: allowed %s', async (origin, allowed) => {
    const response = await inject({
      method: 'GET',
      url: '/api/v1/onboarding/categories',
      headers: { origin },
    });
    // A refused origin shows as a missing header, not as an error status: without it the browser
    // keeps the answer from the calling page.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('answers the preflight of the Android app with what lets it send, kept two hours', async () => {
    const response = await inject({
      method: 'OPTIONS',
      url: '/api/v1/users/me',
      headers: PREFLIGHT_OF_THE_APP,
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('');
    // Header values arrive as text, so the numbers are quoted. The max-age is in seconds: 7200 /
    // 3600 = 2 hours during which the browser may skip a new preflight.
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': 'https://localhost',
      'access-control-allow-methods': 'PATCH',
      'access-control-max-age': '7200',
      'content-length': '0',
    });
    // Content-Encoding for an upload sent gzipped.
    expect(response.headers['access-control-allow-headers']).toBe(
      'Content-Type, Content-Encoding, Authorization, If-None-Match',
    );
    // The list of readable headers applies to the answer it comes with, never to a preflight's.
    expect(response.headers['access-control-expose-headers']).toBeUndefined();
  });

  it('exposes no header on an answer that has none for the app to read', async () => {
    const response = await inject({
      method: 'GET',
      url: '/api/v1/onboarding/categories',
      headers: { origin: 'https://localhost' },
    });
    // Checked first so that the missing expose header below cannot be explained by CORS being off
    // for this answer.
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(response.headers['access-control-expose-headers']).toBeUndefined();
  });
});

describe('refusals before any route runs', () => {
  // Each row's payload and headers are spread over the same login request. The first body is
  // 20,017 bytes once serialized (20,000 letters plus 17 for the JSON around them), which must be
  // above the limit for this route.
  it.each([
    [
      'a body that is too large',
      {
        payload: JSON.stringify({ identifier: 'x'.repeat(20_000) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
      'La requête est trop volumineuse.',
    ],
    [
      'a body that is not JSON',
      { payload: '{"identifier": ', headers: { 'content-type': 'application/json' } },
      400,
      "Le corps de la requête n'est pas un JSON valide.",
    ],
    [
      'a body in another format',
      { payload: 'identifier=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      'Type de contenu non pris en charge : envoyez du JSON.',
    ],
  ])('%s gets its status and a French message', async (_case, request, status, message) => {
    const response = await inject({ method: 'POST', url: '/api/v1/users/auth/login', ...request });
    expect(response.statusCode).toBe(status);
    // The text appears twice, as `message` and as the single entry of `errors`, and toEqual allows
    // no further member such as an error code or a stack.
    expect(response.json()).toEqual({ message, errors: [{ msg: message }] });
  });
});

describe('failures inside the server', () => {
  it('answer 500 with a plain French message and log where it failed, not what it said', async () => {
    const response = await inject({ method: 'GET', url: '/api/v1/test/failure' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      message: 'Une erreur interne est survenue. Veuillez réessayer plus tard.',
      errors: [{ msg: 'Une erreur interne est survenue. Veuillez réessayer plus tard.' }],
    });
    expect(response.body).not.toContain('odalune_admin');
    // Takes the first line that matches, so an earlier request failing the same way would be
    // examined instead. With no match, '{}' still parses and the test fails on the route below,
    // not inside JSON.parse.
    const logged = logLines.find((line) => line.includes('request failed')) ?? '{}';
    const entry = JSON.parse(logged) as {
      route?: string;
      error?: { type: string; frames: string[] };
    };
    expect(entry.route).toBe('GET /api/v1/test/failure');
    expect(entry.error?.type).toBe('Error');
    // The top frame is the throw statement of the route added in beforeAll, hence this test's own
    // file name.
    expect(entry.error?.frames[0]).toMatch(/^at .*http\.test\.ts/);
    expect(logged).not.toContain('odalune_admin');
  });
});

describe('Google sign-in without a configured client id', () => {
  it('answers 503', async () => {
    const response = await inject({
      method: 'POST',
      url: '/api/v1/users/auth/google/mobile',
      payload: { idToken: 'x' },
    });
    // The token is nonsense, yet the answer is 503 and not a refusal of the token: the absent
    // configuration decides first.
    expect(response.statusCode).toBe(503);
    expect(messagesOf(response)).toEqual([
      "La connexion avec Google n'est pas disponible sur ce serveur.",
    ]);
  });
});

describe('the app pages', () => {
  // The build folder holds no file for /login or /profile_infos, so index.html is what answers
  // them, leaving the page to the app's own router. A query string makes no difference.
  it.each(['/', '/login', '/profile_infos?from=home'])('GET %s answers the app', async (url) => {
    const response = await inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('<title>Odalune</title>');
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('serves the built files', async () => {
    const response = await inject({ method: 'GET', url: '/assets/app.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log("odalune")');
  });

  // The first row accepts both encodings and must get brotli. The last sends no Accept-Encoding at
  // all and must get the uncompressed file, with no Content-Encoding.
  it.each([
    ['br, gzip', 'br', 'brotli'],
    ['gzip, deflate', 'gzip', 'gzip'],
    [undefined, undefined, 'plain'],
  ])(
    'sends the copy compressed at build time for Accept-Encoding %j',
    async (accepts, encoding, body) => {
      const response = await inject({
        method: 'GET',
        url: '/assets/index-B2x9_kQe.js',
        headers: accepts === undefined ? {} : { 'accept-encoding': accepts },
      });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(body);
      expect(response.headers['content-encoding']).toBe(encoding);
      // The type has to describe the script, not the .br or .gz file that was read, or a browser
      // could refuse to run it.
      expect(response.headers['content-type']).toContain('javascript');
      // Tells shared caches to keep one copy per encoding; otherwise a client without brotli could
      // be handed the brotli bytes.
      expect(response.headers.vary).toContain('accept-encoding');
    },
  );

  // A name derived from the content can be kept for a year (365 × 86,400 = 31,536,000 seconds),
  // since changed content gets a new name. Names that stay the same across builds use no-cache,
  // which allows storing but asks the server again before each reuse.
  it.each([
    ['/assets/index-B2x9_kQe.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/assets/images/logo-20251220.png', 'public, max-age=86400'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
  ])('caches %s as %j, compressed or not', async (url, cacheControl) => {
    // The value is also passed as the assertion message, so a failure says which encoding got the
    // wrong header.
    for (const accepts of ['br', 'gzip', 'identity']) {
      const response = await inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accepts },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control'], accepts).toBe(cacheControl);
    }
  });

  // These are the edges of the page fallback: the bare /api counts as part of the API, and a page
  // address answers GET but not POST.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['GET', '/api'],
    ['POST', '/login'],
  ] as const)('%s %s answers a JSON 404', async (method, url) => {
    const response = await inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      message: 'Ressource introuvable',
      errors: [{ msg: 'Ressource introuvable' }],
    });
  });
});

describe('the log', () => {
  it('never holds a password, a hash or a token, even at the most detailed level', async () => {
    const person = newPerson({
      password: 'secret-du-test-1',
      confirm_password: 'secret-du-test-1',
    });
    const registered = await register(server.app, person);
    const login = (password: string) =>
      inject({
        method: 'POST',
        url: '/api/v1/users/auth/login',
        payload: { identifier: person.email, password },
      });
    // A failed sign-in takes another path through the server, and the wrong password typed there
    // must stay out of the log too.
    await login('secret-faux-du-test');
    const loggedIn = signInOf(await login(person.password));
    const refreshed = await inject({
      method: 'POST',
      url: '/api/v1/users/auth/refresh',
      payload: { refreshToken: loggedIn.refreshToken },
    });
    // Puts three password fields under other names into one body, so hiding a field called
    // `password` alone would not be enough.
    await inject({
      method: 'PATCH',
      url: '/api/v1/users/me/password',
      headers: bearer(registered.accessToken),
      payload: {
        currentPassword: person.password,
        newPassword: 'secret-du-test-2',
        confirmNewPassword: 'secret-du-test-2',
      },
    });

    const log = logLines.join('\n');
    // Proves that the requests did reach the log; with an empty one, the checks below would all
    // pass.
    expect(log).toContain('/api/v1/users/auth/login');
    // 'secret-du-test' is the common start of the old and the new password and covers both; the
    // wrong one does not contain it and has its own entry. '$argon2' opens any encoded Argon2
    // hash, whatever its salt.
    const secrets = [
      'secret-du-test',
      'secret-faux-du-test',
      registered.accessToken,
      registered.refreshToken,
      loggedIn.accessToken,
      loggedIn.refreshToken,
      refreshed.json<{ data: { refreshToken: string } }>().data.refreshToken,
      '$argon2',
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
