import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { PackAnswer } from '@odalune/contract/answers';
import type { Catalogue, CatalogueEntry } from '../content/catalogue';
import { questionJson } from '../content/question_json';

/**
 * A series' pack: each subject's chapters that hold any of its questions, in the order taught,
 * and the questions with their chapters. Its version is a hash of everything else it holds.
 */
export function packOf(entry: CatalogueEntry, examDate: string): PackAnswer {
  const { series } = entry;
  const held = new Set(
    entry.questions.map((question) => chapterKey(question.subject, question.chapter)),
  );
  const content = {
    examDate,
    subjects: series.subjects.map((name) => ({
      name,
      chapters: (entry.chapters.get(name) ?? []).filter((chapter) =>
        held.has(chapterKey(name, chapter.id)),
      ),
    })),
    questions: entry.questions.map((question) => ({
      ...questionJson(question, series.id),
      chapter: question.chapter,
    })),
  };
  const version = createHash('sha256')
    .update(JSON.stringify({ series, ...content }))
    .digest('base64url')
    .slice(0, 22);
  return { data: { series, version, ...content } };
}

/** Chapter ids are unique within a subject only. */
function chapterKey(subject: string, chapter: string): string {
  return JSON.stringify([subject, chapter]);
}

export type PackEncoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

/** A pack written out, with its bodies compressed as hard as each encoding goes. */
export interface PackFile {
  etag: string;
  raw: Buffer;
  /** Compressed on the first request that asks for it, then kept: once per version. */
  encoded(encoding: PackEncoding): Promise<Buffer>;
}

const compressors: Record<PackEncoding, (raw: Buffer) => Promise<Buffer>> = {
  br: (raw) =>
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gzip: (raw) => deflate(raw, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * A pack's bytes and tag, written at start; its compressed bodies wait for a phone that asks, on
 * libuv's threads, so that a start (and every test server) does not spend a second on them.
 */
function packFile(pack: PackAnswer): PackFile {
  const raw = Buffer.from(JSON.stringify(pack));
  const bodies = new Map<PackEncoding, Promise<Buffer>>();
  return {
    etag: `"${pack.data.version}"`,
    raw,
    encoded(encoding) {
      let body = bodies.get(encoding);
      if (body === undefined) {
        body = compressors[encoding](raw);
        bodies.set(encoding, body);
        // A failed compression is tried again by the next request rather than kept.
        body.catch(() => bodies.delete(encoding));
      }
      return body;
    },
  };
}

/** Every series' pack by its code, written at start: the bank changes only when the server starts. */
export function writePacks(catalogue: Catalogue, examDate: string): Map<string, PackFile> {
  const entries = catalogue.series.flatMap((series) => catalogue.find(series.code) ?? []);
  return new Map(entries.map((entry) => [entry.series.code, packFile(packOf(entry, examDate))]));
}
