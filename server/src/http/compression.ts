import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance, HTTPMethods, RouteOptions, preParsingHookHandler } from 'fastify';

/**
 * Answers this small stay as they are: brotli saves less on them than the Content-Encoding and
 * Vary headers it adds cost (some 40 bytes; a 240-byte account answer shrinks by 56).
 */
const THRESHOLD_BYTES = 256;

const BODILESS: readonly string[] = ['GET', 'HEAD', 'OPTIONS'] satisfies HTTPMethods[];

function takesBody(route: RouteOptions): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return methods.some((method) => !BODILESS.includes(method));
}

/**
 * A compressed body still being inflated when its answer has gone is dropped: refused as too
 * large, the rest of a bomb would be inflated for nothing (some 0.4 s of work for 250 KB of gzip).
 */
const dropUnreadBody: preParsingHookHandler = (request, reply, payload, done) => {
  if (request.headers['content-encoding'] !== undefined) {
    reply.raw.once('finish', () => {
      if (!payload.readableEnded) payload.destroy();
    });
  }
  done(null, payload);
};

/** After the plugin's inflating hook, which it puts first: this one receives the inflated stream. */
function appendPreParsing(route: RouteOptions, hook: preParsingHookHandler): void {
  const own = route.preParsing;
  route.preParsing = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), hook];
}

/**
 * Compresses the API's answers of 256 bytes and more for clients that accept it (brotli at a
 * quality cheap enough for answers made per request, else gzip): mobile data is dear. The app's
 * own files and the packs are compressed once and served as they are (`app_files.ts`, `packs.ts`).
 *
 * Bodies the phone sends compressed (`Content-Encoding: gzip`, deflate or br) are inflated before
 * they are parsed; the route's body limit holds for the inflated bytes, so a small bomb is refused
 * as too large. Routes without a body skip the hook that would look.
 */
export async function addCompression(app: FastifyInstance): Promise<void> {
  // Added before the plugin's own onRoute hook, which reads the route's `decompress`.
  app.addHook('onRoute', (route) => {
    if (!takesBody(route)) route.decompress ??= false;
    else if (route.decompress !== false) appendPreParsing(route, dropUnreadBody);
  });
  await app.register(compress, {
    global: true,
    threshold: THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    requestEncodings: ['gzip', 'deflate', 'br', 'identity'],
  });
}
