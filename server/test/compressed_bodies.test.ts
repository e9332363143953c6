/*
 * Posts JSON bodies under several content-encoding headers and checks that they are read once
 * inflated, or refused with the right status and a French message. One app, one registered student
 * and one upload, all made in beforeAll, serve every test. The spy on createGunzip is set before
 * the app starts and records each inflater, which lets the last test see whether inflating really
 * stopped.
 */
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { type Gunzip, brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import type { PackAnswer } from '@odalune/contract/answers';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type SignIn,
  type TestApp,
  bearer,
  messagesOf,
  register,
  startTestApp,
} from './helpers/test_app';

// The module object @fastify/compress takes its inflaters from, to watch the ones it makes.
const zlib = createRequire(import.meta.url)('node:zlib') as typeof import('node:zlib');
/**
 * Filled by the spy in order of creation, so the last one belongs to the latest gzip body.
 */
const inflaters: Gunzip[] = [];

let server: TestApp;
let student: SignIn;
let upload: string;

/** One quick quiz's answers, as the phone sends them. */
async function quickQuizUpload(): Promise<string> {
  const pack = await server.app.inject({ method: 'GET', url: '/api/v1/packs/BACC_D' });
  const sessionId = randomUUID();
  // Times come from the app's own clock, so that the answers are not dated ahead of or behind the
  // server that receives them.
  const sentAt = new Date(server.clock()).toISOString();
  // Only questions with options can be answered by an option id, so the others are skipped; the
  // first three kept are the three accepted answers expected below.
  const answers = pack
    .json<PackAnswer>()
    .data.questions.filter((question) => question.options.length > 0)
    .slice(0, 3)
    .map((question) => ({
      id: randomUUID(),
      sessionId,
      questionId: question.id,
      optionId: question.options[0]?.id,
      answeredAt: sentAt,
      durationMs: 4200,
      mode: 'quick',
    }));
  return JSON.stringify({ userId: String(student.user.id), sentAt, answers });
}

beforeAll(async () => {
  // The real function is kept before the spy replaces it. Calling zlib.createGunzip inside the
  // mock would call the mock again without end.
  const createGunzip = zlib.createGunzip;
  vi.spyOn(zlib, 'createGunzip').mockImplementation((options) => {
    const inflater = createGunzip(options);
    inflaters.push(inflater);
    return inflater;
  });
  server = await startTestApp();
  student = await register(server.app);
  upload = await quickQuizUpload();
});
afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

/**
 * The header is set apart from the body, so a test can name a compression that the body is not in.
 */
function post(url: string, encoding: string, body: Buffer) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: {
      ...bearer(student.accessToken),
      'content-type': 'application/json',
      'content-encoding': encoding,
    },
    payload: body,
  });
}

const UPLOAD = '/api/v1/progress/answers';
const LOGIN = '/api/v1/users/auth/login';
/** Spaces inflate from almost nothing: 64 MB from some 64 KB of gzip, under the upload's limit. */
const bomb = () => gzipSync(Buffer.alloc(64 * 1024 * 1024, ' '), { level: 9 });

describe('a body sent compressed', () => {
  // The same upload, with the same answer ids, is posted for each encoding. Answers already
  // received must therefore be accepted again, not rejected.
  it.each([
    ['gzip', gzipSync],
    ['deflate', deflateSync],
    ['br', brotliCompressSync],
    ['identity', (raw: Buffer) => raw],
  ] as const)('is read inflated when sent as %s', async (encoding, pack) => {
    const response = await post(UPLOAD, encoding, pack(Buffer.from(upload)));
    expect(response.statusCode, response.body).toBe(200);
    const { data } = response.json<{ data: { accepted: unknown[]; rejected: unknown[] } }>();
    expect(data.accepted).toHaveLength(3);
    expect(data.rejected).toEqual([]);
  });

  // Bodies are functions because this table is built before beforeAll has filled `upload`. In the
  // sign-in row, 20,000 repeated letters shrink to very little under gzip, but inflate past 16 KB.
  it.each([
    [
      'in a compression the server does not read',
      UPLOAD,
      'zstd',
      () => Buffer.from(upload),
      415,
      'Compression du corps non prise en charge : envoyez-le tel quel ou en gzip.',
    ],
    [
      'that is not in the compression it names',
      UPLOAD,
      'gzip',
      () => Buffer.from(upload),
      400,
      'Le corps compressé de la requête est illisible.',
    ],
    [
      'small but inflating past the route’s limit',
      UPLOAD,
      'gzip',
      bomb,
      413,
      'La requête est trop volumineuse.',
    ],
    [
      'inflating past the 16 KB of a sign-in',
      LOGIN,
      'gzip',
      () => gzipSync(JSON.stringify({ identifier: 'x'.repeat(20_000), password: 'x' })),
      413,
      'La requête est trop volumineuse.',
    ],
  ])('%s is refused in French', async (_case, url, encoding, body, status, message) => {
    const response = await post(url, encoding, body());
    expect(response.statusCode).toBe(status);
    expect(messagesOf(response)).toEqual([message]);
  });

  it('stops being inflated once refused as too large, rather than inflating the rest for nothing', async () => {
    const response = await post(UPLOAD, 'gzip', bomb());
    expect(response.statusCode).toBe(413);
    const inflater = inflaters.at(-1);
    if (inflater === undefined) throw new Error('the body was not inflated');
    // The inflater may close after the response is sent, so the test waits for it. The check comes
    // first because waiting for a "close" that has already happened would never end.
    if (!inflater.closed) await once(inflater, 'close');
    // Inflated to its end, it would have ended before closing.
    expect(inflater.readableEnded).toBe(false);
  });
});
