import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DECODED_LENGTH_HEADER } from '../packs/pack_routes';
import { isPreflight } from './preflight';

/** The longest a preflight's answer may be kept: Chromium keeps none longer than two hours. */
const PREFLIGHT_MAX_AGE_SECONDS = 7200;

/** Where the packs are served: the only answers with headers the phone reads. */
const PACKS_PATH = '/api/v1/packs/';

function answersPack(request: FastifyRequest): boolean {
  return !isPreflight(request) && request.url.startsWith(PACKS_PATH);
}

/**
 * Lets the listed origins (the phone's web view) call the API; same-origin requests (the app
 * served from here) need no CORS header. Only the packs' answers list headers the page may read:
 * the browser reads that list on the answer it comes with, never on a preflight's.
 */
export async function allowAppOrigins(app: FastifyInstance, origins: string[]): Promise<void> {
  const anyAnswer: FastifyCorsOptions = {
    origin: origins,
    // GET and POST go through without being listed, in every browser.
    methods: ['PATCH'],
    // Content-Encoding: the phone may send its uploads gzipped.
    allowedHeaders: ['Content-Type', 'Content-Encoding', 'Authorization', 'If-None-Match'],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
    // A 204 may not carry the Content-Length that Safari waits for on a preflight's empty answer.
    optionsSuccessStatus: 200,
  };
  const packAnswer: FastifyCorsOptions = {
    ...anyAnswer,
    // The phone reads a pack's version from its ETag, to ask later whether it is still current,
    // and its decoded length, to show how much of it has come.
    exposedHeaders: ['ETag', DECODED_LENGTH_HEADER],
  };
  await app.register(cors, {
    delegator: (request, answer) => {
      answer(null, answersPack(request) ? packAnswer : anyAnswer);
    },
  });
}
