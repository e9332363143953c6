/*
 * Tests the HTTP API against the OpenAPI document it publishes. The setup starts a server and
 * reads the document from it; one table supplies a request per route and status, and a second
 * supplies requests for another server whose database has been stopped. Both feed the same helper,
 * which compares the status, content type and body received with those declared. A separate test
 * compares the tables with the document in both directions, so a route or status added on one side
 * only makes it fail.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Ajv2020 from 'ajv/dist/2020';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasPostgresBinaries } from '../scripts/postgres_binaries';
import { buildApp } from '../src/app';
import { CLIENT_ID, GoogleKeys } from './helpers/google_keys';
import { type Cluster, startCluster } from './helpers/postgres_cluster';
import {
  type SignIn,
  type TestApp,
  bearer,
  newPerson,
  register,
  startTestApp,
  testConfig,
} from './helpers/test_app';

// Every route of the published document, sent a request for each status the document gives
// it: the real server must answer that status, with a body its schema takes.

type JsonSchema = Record<string, unknown>;
/**
 * Only the parts of an OpenAPI operation read here. Responses are keyed by status as text, such as
 * '200', and `content` is absent for an answer declared without a body.
 */
interface Operation {
  requestBody?: { content: { 'application/json': { schema: JsonSchema } } };
  responses: Record<string, { content?: { 'application/json': { schema: JsonSchema } } }>;
}
/**
 * Keyed by path, then by method in lower case, which is how `operationOf` looks an operation up.
 */
type ApiDocument = { paths: Record<string, Record<string, Operation>> };

interface Case {
  status: number;
  /** The request, made once what it needs exists (an account, a spent limit). */
  request: () => Promise<InjectOptions> | InjectOptions;
}

/**
 * Awaited at the top level because `describe.skipIf` needs the answer while tests are being
 * collected, before any `beforeAll` has run.
 */
const available = await hasPostgresBinaries();
/**
 * OpenAPI 3.1 schemas follow JSON Schema 2020-12, which needs this Ajv class and not the default
 * one. With `allErrors` a failure lists each mismatch, not just the first.
 */
const ajv = new Ajv2020({ allErrors: true });

/**
 * These three are filled in `beforeAll`, after the tables below have been built. That is why the
 * tables hold functions: nothing may touch the server until a test runs.
 */
let google: GoogleKeys;
let server: TestApp;
let document: ApiDocument;

/** Beyond the body limit of 16 KiB. */
const TOO_LARGE = {
  headers: { 'content-type': 'application/json' },
  payload: `{"x":"${'x'.repeat(20_000)}"}`,
};
/**
 * The content type is what the 415 cases rest on, so the same request serves each route that takes
 * a body.
 */
const NOT_JSON = { headers: { 'content-type': 'text/plain' }, payload: 'identifier=x' };

/**
 * Incremented before either part is computed, so both use the new count: the first call ends in
 * .0.2, the 249th in .0.250 and the 250th in .1.1. It is never reset, as the tests share one
 * server and its limits.
 */
let addresses = 0;
/** A client address of its own for each request, so that only the 429 cases meet a limit. */
const nextAddress = () => `10.20.${Math.floor(++addresses / 250)}.${(addresses % 250) + 1}`;

/**
 * Sends a request to a route named as in `cases` ("POST /api/v1/…"), from an address of its own;
 * a route with members in its path is given its `url`.
 */
function send(app: FastifyInstance, route: string, options: InjectOptions) {
  const [method, url] = route.split(' ') as [InjectOptions['method'], string];
  // The options are spread last so that they win: `afterLimit` relies on this to keep its fixed
  // address, and the pack cases to replace the path with its placeholder by a real one.
  return app.inject({ remoteAddress: nextAddress(), method, url, ...options });
}

/** The request sent again from one address until the route's per-address limit is spent. */
async function afterLimit(route: string, options: InjectOptions): Promise<InjectOptions> {
  // The address is taken once and kept in the options, so the spending requests and the one under
  // test count against the same limit.
  const spent = { ...options, remoteAddress: nextAddress() };
  // Sends exactly as many requests as the limit allows and ignores their answers. With a limit of
  // 10, these are requests 1 to 10, and the returned options make the 11th, the one expected to
  // get 429.
  for (let i = 0; i < server.config.authRateLimitPerMinute; i++) {
    await send(server.app, route, spent);
  }
  return spent;
}

/**
 * Dated by the test server's clock, turned from milliseconds into whole seconds, so that the
 * token's times agree with the clock the server goes by.
 */
const googleToken = (subject: string, claims: Record<string, unknown> = {}) =>
  google.idToken({ nowSeconds: Math.floor(server.clock() / 1000), subject, claims });

/**
 * These names serve twice: `send` splits them into method and path, and the comparison with the
 * document needs the same spelling as its paths.
 */
const REGISTER = 'POST /api/v1/users/auth/register';
const LOGIN = 'POST /api/v1/users/auth/login';
const REFRESH = 'POST /api/v1/users/auth/refresh';
const LOGOUT = 'POST /api/v1/users/auth/logout';
const GOOGLE = 'POST /api/v1/users/auth/google/mobile';
const ME = 'GET /api/v1/users/me';
const PROFILE = 'PATCH /api/v1/users/me';
const PASSWORD = 'PATCH /api/v1/users/me/password';
const SERIES = 'PATCH /api/v1/users/me/series';
const CATEGORIES = 'GET /api/v1/onboarding/categories';
const START = 'POST /api/v1/onboarding/start';
/**
 * The braces are the document's notation, not a path that can be requested, so the cases for this
 * route give their own `url`.
 */
const PACK = 'GET /api/v1/packs/{seriesCode}';
const HEALTH = 'GET /api/v1/health';
const PROGRESS = 'GET /api/v1/progress';
const ANSWERS = 'POST /api/v1/progress/answers';
const ANSWER_LOG = 'GET /api/v1/progress/answers';

/** A batch of the signed-in student's, with one answer to the first question of a series. */
async function answerBatch(signIn: SignIn, count = 1, userId = String(signIn.user.id)) {
  // The question and option are taken from a pack the server really serves, so the batch refers to
  // ids it knows.
  const pack = await server.app.inject({ method: 'GET', url: '/api/v1/packs/BACC_A' });
  const [question] = pack.json<{
    data: { questions: { id: string; options: { id: string }[] }[] };
  }>().data.questions;
  // Each answer gets ids of its own, so a batch of several holds no duplicates. The 413 case asks
  // for 101 answers to be over the batch size.
  const answers = Array.from({ length: count }, () => ({
    id: randomUUID(),
    sessionId: randomUUID(),
    questionId: question?.id,
    optionId: question?.options[0]?.id,
    answeredAt: new Date(server.clock()).toISOString(),
    durationMs: 1000,
    mode: 'quick',
  }));
  // The token is the signed-in student's whatever `userId` is passed; naming another user in the
  // payload is how the 403 case is made.
  return {
    headers: bearer(signIn.accessToken),
    payload: { userId, sentAt: new Date(server.clock()).toISOString(), answers },
  };
}

/** What each route answers on the working server, by method and path. */
const cases: Record<string, Case[]> = {
  [REGISTER]: [
    { status: 201, request: () => ({ payload: newPerson() }) },
    { status: 400, request: () => ({ payload: newPerson({ password: 'court' }) }) },
    {
      status: 409,
      // The person is registered first, so the request under test repeats details that are already
      // taken.
      request: async () => {
        const person = newPerson();
        await register(server.app, person);
        return { payload: person };
      },
    },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
    { status: 429, request: () => afterLimit(REGISTER, { payload: {} }) },
  ],
  [LOGIN]: [
    {
      status: 200,
      // The person is kept in a variable because the login needs the same email and password that
      // were registered.
      request: async () => {
        const person = newPerson();
        await register(server.app, person);
        return { payload: { identifier: person.email, password: person.password } };
      },
    },
    { status: 400, request: () => ({ payload: {} }) },
    {
      status: 401,
      request: () => ({ payload: { identifier: 'personne@example.mg', password: 'faux' } }),
    },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
    { status: 429, request: () => afterLimit(LOGIN, { payload: {} }) },
  ],
  [REFRESH]: [
    {
      status: 200,
      request: async () => ({
        payload: { refreshToken: (await register(server.app)).refreshToken },
      }),
    },
    { status: 400, request: () => ({ payload: {} }) },
    { status: 401, request: () => ({ payload: { refreshToken: 'inconnu' } }) },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
  ],
  [LOGOUT]: [
    {
      status: 204,
      request: async () => ({
        payload: { refreshToken: (await register(server.app)).refreshToken },
      }),
    },
    { status: 400, request: () => ({ payload: { refreshToken: 5 } }) },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
  ],
  [GOOGLE]: [
    {
      status: 200,
      // Each Google case uses a subject of its own, so an account made by one cannot change the
      // outcome of another.
      request: async () => ({ payload: { idToken: await googleToken('google-ok') } }),
    },
    { status: 400, request: () => ({ payload: {} }) },
    { status: 401, request: () => ({ payload: { idToken: 'pas-un-jeton' } }) },
    {
      status: 403,
      request: async () => ({
        payload: { idToken: await googleToken('google-unverified', { email_verified: false }) },
      }),
    },
    {
      status: 409,
      // A password account already holds this email, while the Google subject is new: the conflict
      // comes from the email alone.
      request: async () => {
        const person = newPerson();
        await register(server.app, person);
        return { payload: { idToken: await googleToken('google-taken', { email: person.email }) } };
      },
    },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
    { status: 429, request: () => afterLimit(GOOGLE, { payload: {} }) },
  ],
  [ME]: [
    {
      status: 200,
      request: async () => ({ headers: bearer((await register(server.app)).accessToken) }),
    },
    { status: 401, request: () => ({}) },
  ],
  [PROFILE]: [
    {
      status: 200,
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        payload: { firstName: 'Miora', dateOfBirth: '2006-03-05' },
      }),
    },
    {
      status: 400,
      // A real day, but written day first with slashes. The request is signed in, since otherwise
      // the token check would answer 401 before the date is looked at.
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        payload: { dateOfBirth: '05/03/2006' },
      }),
    },
    { status: 401, request: () => ({ payload: { firstName: 'Miora' } }) },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
  ],
  [PASSWORD]: [
    {
      status: 200,
      request: async () => {
        const person = newPerson();
        const { accessToken } = await register(server.app, person);
        return {
          headers: bearer(accessToken),
          payload: {
            currentPassword: person.password,
            newPassword: 'nouveau-mot-de-passe',
            confirmNewPassword: 'nouveau-mot-de-passe',
          },
        };
      },
    },
    {
      status: 400,
      // Signed in, so that the refusal comes from the empty body and not from a missing token.
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        payload: {},
      }),
    },
    { status: 401, request: () => ({ payload: {} }) },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
    {
      status: 429,
      // One account is registered and its token reused for the whole run, because this route
      // applies the address limit after the token check: unsigned requests would get 401 and spend
      // nothing. The empty body is refused before a password attempt is counted, so the 429 comes
      // from the address limit.
      request: async () =>
        afterLimit(PASSWORD, {
          headers: bearer((await register(server.app)).accessToken),
          payload: {},
        }),
    },
  ],
  [SERIES]: [
    {
      status: 200,
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        payload: { seriesCode: 'BACC_D' },
      }),
    },
    {
      status: 400,
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        payload: { seriesCode: 'BACC_Z' },
      }),
    },
    { status: 401, request: () => ({ payload: { seriesCode: 'BACC_D' } }) },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
  ],
  [CATEGORIES]: [
    { status: 200, request: () => ({ query: { goal: 'BAC' } }) },
    { status: 400, request: () => ({ query: { goal: 'BEPC' } }) },
  ],
  [START]: [
    { status: 200, request: () => ({ payload: { goal: 'BAC', categoryCode: 'BACC_A' } }) },
    { status: 400, request: () => ({ payload: { goal: 'BEPC', categoryCode: 'BACC_A' } }) },
    { status: 404, request: () => ({ payload: { goal: 'BAC', categoryCode: 'BACC_Z' } }) },
    { status: 413, request: () => TOO_LARGE },
    { status: 415, request: () => NOT_JSON },
  ],
  [PACK]: [
    { status: 200, request: () => ({ url: '/api/v1/packs/BACC_A' }) },
    {
      status: 304,
      // A first plain request fetches the pack's ETag; sending it back in `if-none-match` says the
      // client already has this version, which earns a 304 without a body.
      request: async () => {
        const url = '/api/v1/packs/BACC_A';
        const { etag = '' } = (await server.app.inject({ method: 'GET', url })).headers;
        return { url, headers: { 'if-none-match': etag } };
      },
    },
    { status: 404, request: () => ({ url: '/api/v1/packs/BACC_Z' }) },
  ],
  [HEALTH]: [{ status: 200, request: () => ({}) }],
  [PROGRESS]: [
    {
      status: 200,
      request: async () => ({ headers: bearer((await register(server.app)).accessToken) }),
    },
    { status: 401, request: () => ({}) },
  ],
  [ANSWERS]: [
    { status: 200, request: async () => answerBatch(await register(server.app)) },
    {
      status: 400,
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        payload: {},
      }),
    },
    { status: 401, request: () => ({ payload: {} }) },
    {
      status: 403,
      request: async () => answerBatch(await register(server.app), 1, randomUUID()),
    },
    { status: 413, request: async () => answerBatch(await register(server.app), 101) },
    { status: 415, request: () => NOT_JSON },
  ],
  [ANSWER_LOG]: [
    {
      status: 200,
      // An answer is stored first so that the log has an entry for the schema to check; an empty
      // list would leave the shape of its items untested.
      request: async () => {
        const signIn = await register(server.app);
        await send(server.app, ANSWERS, await answerBatch(signIn));
        return { headers: bearer(signIn.accessToken), query: { limit: '5' } };
      },
    },
    {
      status: 400,
      request: async () => ({
        headers: bearer((await register(server.app)).accessToken),
        query: { limit: '501' },
      }),
    },
    { status: 401, request: () => ({}) },
  ],
};

/** What the routes that use the database answer when it has stopped; `signIn` is from before. */
const unavailable: Record<string, (signIn: SignIn) => Promise<InjectOptions> | InjectOptions> = {
  // CATEGORIES, START and PACK have no entry in this table, so the comparison with the document
  // expects no 503 from them.
  [REGISTER]: () => ({ payload: newPerson() }),
  // The account need not exist: looking it up is already what fails.
  [LOGIN]: () => ({ payload: { identifier: 'hery@example.mg', password: 'x' } }),
  [REFRESH]: ({ refreshToken }) => ({ payload: { refreshToken } }),
  [LOGOUT]: ({ refreshToken }) => ({ payload: { refreshToken } }),
  [GOOGLE]: async () => ({ payload: { idToken: await googleToken('google-down') } }),
  [ME]: ({ accessToken }) => ({ headers: bearer(accessToken) }),
  [PROFILE]: ({ accessToken }) => ({
    headers: bearer(accessToken),
    payload: { firstName: 'Miora' },
  }),
  // An empty body is enough, since the token check has to read the user from the database before
  // the handler parses anything.
  [PASSWORD]: ({ accessToken }) => ({ headers: bearer(accessToken), payload: {} }),
  [SERIES]: ({ accessToken }) => ({
    headers: bearer(accessToken),
    payload: { seriesCode: 'BACC_A' },
  }),
  [HEALTH]: () => ({}),
  [PROGRESS]: ({ accessToken }) => ({ headers: bearer(accessToken) }),
  [ANSWERS]: ({ accessToken }) => ({ headers: bearer(accessToken), payload: {} }),
  [ANSWER_LOG]: ({ accessToken }) => ({ headers: bearer(accessToken) }),
};

/**
 * A function, because the address of the key server is known only once `beforeAll` has started it.
 */
const googleSettings = () => ({ GOOGLE_CLIENT_IDS: CLIENT_ID, GOOGLE_JWKS_URL: google.jwksUrl });

/** A server whose PostgreSQL has been stopped, with an account made before it stopped. */
interface StoppedServer {
  app: FastifyInstance;
  signIn: SignIn;
  close(): Promise<void>;
}

async function startStopped(cluster: Cluster): Promise<StoppedServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'odalune-document-'));
  // `drop` does nothing here, as the suite destroys the whole cluster itself. The connect timeout
  // of 1000 ms keeps each request to the stopped database from waiting long for its 503.
  const config = testConfig(
    { dataDir, databaseUrl: cluster.url, drop: () => Promise.resolve() },
    { ...googleSettings(), DB_CONNECT_TIMEOUT_MS: '1000' },
  );
  const app = await buildApp(config, { logger: false });
  // The order matters: registering needs the database, so the account and its tokens are made
  // before the cluster is stopped.
  const signIn = await register(app);
  await cluster.stop();
  return {
    app,
    signIn,
    // Closes the app before deleting the directory it was configured with. The cluster is left to
    // whoever started it.
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

beforeAll(async () => {
  // The keys must be up before the server, whose settings include their address; the document is
  // then read from the running server.
  google = await GoogleKeys.start();
  server = await startTestApp(googleSettings());
  document = (await server.app.inject({ method: 'GET', url: '/api/v1/openapi.json' })).json();
});
afterAll(async () => {
  // The reverse of the starting order, so the server is gone before the keys it uses.
  await server.close();
  await google.close();
});

function operationOf(route: string): Operation | undefined {
  // 'GET /api/v1/users/me' becomes the path '/api/v1/users/me' and the key 'get'. A route the
  // document lacks gives undefined, which the caller turns into a failed expectation.
  const [method = '', path = ''] = route.split(' ');
  return document.paths[path]?.[method.toLowerCase()];
}

function expectValid(schema: JsonSchema, value: unknown): void {
  const validate = ajv.compile(schema);
  // Arguments are evaluated from left to right, so `validate.errors` is already set by the call
  // before it when the message is built.
  expect(validate(value), ajv.errorsText(validate.errors)).toBe(true);
}

/**
 * Sends the request; the answer must have the status wanted, declared for the route, with a
 * body of its declared schema. A request that succeeds must fit the declared request body.
 */
async function expectAnswerAsDeclared(
  app: FastifyInstance,
  route: string,
  wanted: number,
  options: InjectOptions,
): Promise<void> {
  const response = await send(app, route, options);
  // The body is passed as the message, so an unexpected status shows the server's own explanation.
  expect(response.statusCode, response.body).toBe(wanted);
  const operation = operationOf(route);
  const answer = operation?.responses[String(wanted)];
  expect(answer, `${wanted} is not declared`).toBeDefined();
  const schema = answer?.content?.['application/json'].schema;
  // No schema means the answer is declared without a body, as for a 204 or a 304, so the body must
  // really be empty.
  if (schema === undefined) {
    expect(response.body).toBe('');
  } else {
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expectValid(schema, response.json());
  }
  const body = operation?.requestBody?.content['application/json'].schema;
  // Limited to successes because many refused requests are malformed on purpose and could not fit
  // the schema.
  if (wanted < 300 && body !== undefined) expectValid(body, options.payload);
}

describe('GET /api/v1/openapi.json', () => {
  it('is public and may be cached', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=3600');
    expect(document).toMatchObject({ openapi: expect.stringMatching(/^3\.1\./) as string });
  });

  it('gives each route every status it is tested for here, and no other', () => {
    // Flattens the document into pairs such as 'GET /api/v1/users/me' with [200, 401, 503].
    // JavaScript lists integer-like keys in ascending order, which is why the tested statuses are
    // sorted by number below.
    const documented = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.entries(operations).map(([method, operation]) => [
        `${method.toUpperCase()} ${path}`,
        Object.keys(operation.responses).map(Number),
      ]),
    );
    // 503 is added for the routes of the second table. For ME, the cases give 200 and 401, and its
    // entry in `unavailable` makes that [200, 401, 503]. Repeats are not removed, so a second case
    // for the same status would make the comparison fail.
    const tested = Object.entries(cases).map(([route, list]) => [
      route,
      [...list.map((one) => one.status), ...(route in unavailable ? [503] : [])].sort(
        (a, b) => a - b,
      ),
    ]);
    expect(Object.fromEntries(documented)).toEqual(Object.fromEntries(tested));
  });
});

describe('each route of the document', () => {
  // One row per route and status, built while tests are collected. The title uses the first two
  // members; the third carries the request, which is made only inside the test.
  const rows = Object.entries(cases).flatMap(([route, list]) =>
    list.map((one) => [route, one.status, one] as const),
  );
  it.each(rows)('%s answers %i as declared', async (route, status, one) => {
    await expectAnswerAsDeclared(server.app, route, status, await one.request());
  });
});

// Skipped where the PostgreSQL binaries are not found. The comparison with the document still
// expects the 503s then, as it reads only the table's keys.
describe.skipIf(!available)('each route of the document, the database stopped', () => {
  let cluster: Cluster;
  let stopped: StoppedServer;
  beforeAll(async () => {
    // A cluster started for this suite alone, because `startStopped` needs it running at first and
    // then stops it for good.
    cluster = await startCluster();
    stopped = await startStopped(cluster);
  }, 60_000);
  afterAll(async () => {
    // The app is closed before its cluster is destroyed.
    await stopped.close();
    await cluster.destroy();
  });

  it.each(Object.entries(unavailable))('%s answers 503 as declared', async (route, request) => {
    // The sign-in made before the stop is handed to each request, so a 503 comes from the database
    // and not from a missing token.
    await expectAnswerAsDeclared(stopped.app, route, 503, await request(stopped.signIn));
  });
});
