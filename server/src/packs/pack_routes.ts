import { PackAnswer } from '@odalune/contract/answers';
import { PackParams } from '@odalune/contract/requests';
import type { FastifyInstance } from 'fastify';
import type { Catalogue } from '../content/catalogue';
import { EXAM_DATE } from '../content/exam_session';
import { HttpError } from '../http/http_error';
import { routeSchema } from '../http/route_schemas';
import { type PackEncoding, writePacks } from './packs';

/**
 * The pack's decoded length, whatever the encoding: the phone shows its first download's
 * progress from the decoded bytes it has read, which a compressed `Content-Length` cannot measure.
 */
export const DECODED_LENGTH_HEADER = 'X-Decoded-Length';

/** Ours in the order we prefer them when the client likes both as well. */
const ENCODINGS: PackEncoding[] = ['br', 'gzip'];

/** The encoding of ours the client likes best, by its `Accept-Encoding` weights; null for none. */
export function preferredEncoding(header: string | undefined): PackEncoding | null {
  const weights = new Map<string, number>();
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...parameters] = item
      .toLowerCase()
      .split(';')
      .map((part) => part.trim());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    weights.set(name, weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  const weightOf = (encoding: PackEncoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const liked = ENCODINGS.filter((encoding) => weightOf(encoding) > 0);
  return liked.sort((a, b) => weightOf(b) - weightOf(a))[0] ?? null;
}

/** Whether `If-None-Match` names this tag; the header compares tags weakly, so `W/` is dropped. */
function holdsTag(header: string | undefined, etag: string): boolean {
  return (header ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
}

export function packRoutes(app: FastifyInstance, catalogue: Catalogue): void {
  const packs = writePacks(catalogue, EXAM_DATE);

  // The answer is bytes written at start and compressed once (`packs.ts`): its schema says what
  // they hold, and is never run on them.
  app.get<{ Params: PackParams }>(
    '/api/v1/packs/:seriesCode',
    {
      schema: routeSchema({
        params: PackParams,
        answers: { 200: PackAnswer, 304: null },
        refusals: [404],
      }),
      compress: false,
    },
    async (request, reply) => {
      const { seriesCode } = request.params;
      const pack = packs.get(seriesCode);
      if (pack === undefined) throw new HttpError(404, `La série « ${seriesCode} » n'existe pas.`);
      // The phone keeps its pack and asks each time whether it is still the current one. The
      // answer also varies with the origin, which the CORS hook has already named.
      const vary = [reply.getHeader('vary') ?? []].flat().map(String);
      void reply
        .header('etag', pack.etag)
        .header('cache-control', 'no-cache')
        .header('vary', [...vary, 'accept-encoding'].join(', '));
      if (holdsTag(request.headers['if-none-match'], pack.etag)) return reply.code(304).send();
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      const body = encoding === null ? pack.raw : await pack.encoded(encoding);
      if (encoding !== null) void reply.header('content-encoding', encoding);
      return reply
        .type('application/json; charset=utf-8')
        .header('content-length', body.length)
        .header(DECODED_LENGTH_HEADER, pack.raw.length)
        .send(body);
    },
  );
}
