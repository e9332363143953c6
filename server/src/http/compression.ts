import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers this small stay as they are: compressing them would save less than it costs. */
const THRESHOLD_BYTES = 1024;

/**
 * Compresses the API's answers of 1 KB and more for clients that accept it (brotli at a quality
 * cheap enough for answers made per request, else gzip): mobile data is dear. The app's own
 * files are compressed once, at build time, and served as they are (`app_files.ts`).
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    // The app sends its bodies as they are: no request needs inflating, and the hook that would
    // check for it runs on every request.
    globalDecompression: false,
    threshold: THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
