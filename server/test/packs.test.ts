/*
 * Checks how a series' questions reach the phone as one pack, first over HTTP from a started
 * server, then by calling packOf and preferredEncoding directly. The catalogue built from the
 * loaded bank tells the HTTP tests what content to expect. The version ties the parts together:
 * packOf derives it from the content and the exam date, the route quotes it as the ETag, and a
 * phone sends it back in If-None-Match to get a 304. The HTTP tests share one server and only read
 * from it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { CategoriesAnswer, PackAnswer } from '@odalune/contract/answers';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuestionType, ServedQuestion } from '../src/content/bank';
import { loadBank } from '../src/content/bank_loader';
import { type CatalogueEntry, catalogueOfBank } from '../src/content/catalogue';
import { EXAM_DATE } from '../src/content/exam_session';
import { preferredEncoding } from '../src/packs/pack_routes';
import { packOf } from '../src/packs/packs';
import { type TestApp, messagesOf, startTestApp } from './helpers/test_app';

/**
 * Loaded with a top-level await, not in beforeAll: it.each(codes) and entryOf('BACC_S') run while
 * the tests are being collected, before the hooks.
 */
const bank = await loadBank();
const catalogue = catalogueOfBank(bank);
const codes = bank.series.map((series) => series.code);
const ORIGIN = 'https://odalune.example';

let server: TestApp;
beforeAll(async () => {
  server = await startTestApp({ CORS_ORIGINS: ORIGIN });
});
afterAll(() => server.close());

const getPack = (code: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/api/v1/packs/${code}`, headers });

function entryOf(code: string): CatalogueEntry {
  const entry = catalogue.find(code);
  if (entry === undefined) throw new Error(`no series ${code}`);
  return entry;
}

describe('GET /api/v1/packs/:seriesCode', () => {
  it.each(codes)('serves the whole bank of %s, which the contract reads whole', async (code) => {
    const response = await getPack(code);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['content-encoding']).toBeUndefined();
    // rawPayload is a Buffer, so these lengths count bytes: an accented letter such as é takes two
    // in UTF-8, and a count of characters would fall short. Uncompressed, the sent and the decoded
    // lengths are the same.
    expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
    expect(response.headers['x-decoded-length']).toBe(String(response.rawPayload.length));
    const written: unknown = response.json();
    const read = v.safeParse(PackAnswer, written);
    if (!read.success) throw new Error(v.summarize(read.issues));
    // The contract drops members it does not know: a renamed one would be missing here.
    expect(read.output).toEqual(written);

    const { series, version, examDate, subjects, questions } = read.output.data;
    const categories = v.parse(
      CategoriesAnswer,
      (await server.app.inject({ method: 'GET', url: '/api/v1/onboarding/categories' })).json(),
    );
    expect(categories.data.find((one) => one.code === code)).toEqual(series);
    expect(response.headers.etag).toBe(`"${version}"`);
    expect(examDate).toBe(EXAM_DATE);
    expect(subjects.map((subject) => subject.name)).toEqual(series.subjects);

    const entry = entryOf(code);
    // Both lists are sorted because the order is not compared here; a question missing, added or
    // served twice still fails.
    expect(questions.map((question) => question.id).sort()).toEqual(
      entry.questions.map((question) => question.id).sort(),
    );
    for (const question of questions) {
      expect(question.categoryId).toBe(series.id);
      const subject = subjects.find((one) => one.name === question.subject);
      expect(subject?.chapters.map((chapter) => chapter.id)).toContain(question.chapter);
      expect(question.answerKind !== undefined).toBe(question.type === 'TEXT');
    }
    // No chapter is shown empty.
    for (const { name, chapters } of subjects) {
      // The chapter id is matched together with the subject name, since two subjects may each have
      // a chapter of the same id.
      for (const chapter of chapters) {
        expect(questions.some((q) => q.subject === name && q.chapter === chapter.id)).toBe(true);
      }
    }
  });

  it('asks the phone to revalidate, and says the answer varies with the origin and the encoding', async () => {
    const response = await getPack('BACC_A', { 'accept-encoding': 'br', origin: ORIGIN });
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers.vary).toBe('Origin, accept-encoding');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the same JSON compressed with %s', async (encoding, decompress) => {
    const plain = await getPack('BACC_C');
    const response = await getPack('BACC_C', { 'accept-encoding': `${encoding}, identity` });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-length']).toBe(String(response.rawPayload.length));
    // A third is the bound, so a body that carries the header but hardly shrinks fails: 300,000
    // plain bytes must come out under 100,000.
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decompress(response.rawPayload).equals(plain.rawPayload)).toBe(true);
    // The phone measures its progress in decoded bytes.
    expect(response.headers['x-decoded-length']).toBe(String(plain.rawPayload.length));
  });

  // If-None-Match is compared weakly, so a W/ prefix does not prevent a match, and * matches
  // whatever version is current.
  it.each([
    ['its own tag', (etag: string) => etag],
    ['its tag among others', (etag: string) => `"ancienne", ${etag}`],
    ['its tag marked weak', (etag: string) => `W/${etag}`],
    ['any tag', () => '*'],
  ])('answers 304 without a body to a phone that holds %s', async (_case, tagOf) => {
    const { etag = '' } = (await getPack('BACC_D')).headers;
    const response = await getPack('BACC_D', {
      'if-none-match': tagOf(etag),
      'accept-encoding': 'br',
    });
    expect(response.statusCode).toBe(304);
    expect(response.body).toBe('');
    expect(response.headers.etag).toBe(etag);
    // The request accepts br on purpose: even then a 304 has no body for these two headers to
    // describe.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['x-decoded-length']).toBeUndefined();
  });

  it('sends the whole pack again to a phone that holds an earlier version', async () => {
    const entry = entryOf('BACC_L');
    const [first, ...others] = entry.questions;
    if (first === undefined) throw new Error('no question');
    const earlier = packOf(
      {
        ...entry,
        questions: [{ ...first, explanation: `${first.explanation} (corrigé)` }, ...others],
      },
      EXAM_DATE,
    ).data.version;
    const current = await getPack('BACC_L');
    // Shows that a changed explanation alone changes the version. If the two were equal, the
    // request below would carry the current tag and prove nothing.
    expect(current.headers.etag).not.toBe(`"${earlier}"`);

    const response = await getPack('BACC_L', { 'if-none-match': `"${earlier}"` });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(current.rawPayload)).toBe(true);
  });

  it('refuses an unknown series in French', async () => {
    const response = await getPack('BACC_Z');
    expect(response.statusCode).toBe(404);
    expect(messagesOf(response)).toEqual(["La série « BACC_Z » n'existe pas."]);
  });

  it('lets the app of another origin send its tag and read the one answered, and the length', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/packs/BACC_A',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'if-none-match',
      },
    });
    // A browser does not send If-None-Match to another origin without asking first. The request
    // names it in lower case and this pattern is case-sensitive, so an echo of the request would
    // not pass.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/If-None-Match/);
    const response = await getPack('BACC_A', { origin: ORIGIN });
    // A page of another origin can read few response headers unless the server exposes more, and
    // neither of these two is among them.
    expect(response.headers['access-control-expose-headers']).toBe('ETag, X-Decoded-Length');
  });
});

describe('a pack', () => {
  const entry = entryOf('BACC_S');
  const versionOf = (changed: CatalogueEntry, examDate = EXAM_DATE) =>
    packOf(changed, examDate).data.version;

  // The last member says whether the version must equal that of the untouched entry. The clone
  // shows that content counts, not object identity. The changed rows build new objects because
  // entry is shared and its version is computed again for each row.
  it.each([
    ['the same content', entry, EXAM_DATE, true],
    ['a copy of the same content', structuredClone(entry), EXAM_DATE, true],
    ['one question fewer', { ...entry, questions: entry.questions.slice(1) }, EXAM_DATE, false],
    ['another session', entry, '2028-06-13', false],
    [
      'the series renamed',
      { ...entry, series: { ...entry.series, name: 'Série S (nouvelle)' } },
      EXAM_DATE,
      false,
    ],
    [
      'a question moved to another chapter',
      {
        ...entry,
        questions: entry.questions.map((question, index) =>
          index === 0 ? { ...question, chapter: 'ailleurs' } : question,
        ),
      },
      EXAM_DATE,
      false,
    ],
    [
      'typed answers of another kind',
      {
        ...entry,
        questions: entry.questions.map((question) =>
          question.type === 'TEXT' ? { ...question, answerKind: 'formula' } : question,
        ),
      },
      EXAM_DATE,
      false,
    ],
  ])('made again from %s has the same version: %s', (_case, changed, examDate, same) => {
    expect(versionOf(changed, examDate) === versionOf(entry)).toBe(same);
  });

  it("shows each subject's chapters in the order taught, only those that hold its questions", () => {
    const question = (
      id: string,
      subject: string,
      chapter: string,
      type: QuestionType = 'QCM',
      answerKind: string | null = null,
    ): ServedQuestion => ({
      id,
      subject,
      type,
      chapter,
      question: 'Énoncé',
      explanation: 'Explication',
      points: 10,
      options: [],
      answers: type === 'TEXT' ? [{ id: `${id}-r1`, answer: '3' }] : [],
      lang: null,
      answerKind,
    });
    const suites = { id: 'suites', name: 'Suites numériques' };
    const complexes = { id: 'complexes', name: 'Nombres complexes' };
    // The questions come as complexes then suites, the chapters as suites, limites, complexes. The
    // pack must list suites then complexes, as taught, and drop limites, which has no question.
    const pack = packOf(
      {
        series: { id: 'serie-t', code: 'BACC_T', name: 'Série T', subjects: ['Maths', 'Physique'] },
        chapters: new Map([
          ['Maths', [suites, { id: 'limites', name: 'Limites' }, complexes]],
          // The same id in another subject is another chapter.
          ['Physique', [{ id: 'suites', name: 'Suites de mesures' }]],
        ]),
        questions: [
          question('q-complexes', 'Maths', 'complexes'),
          question('q-suites', 'Maths', 'suites', 'TEXT', 'value-of:x'),
        ],
      },
      EXAM_DATE,
    ).data;
    // Physique stays, with an empty list: the question in suites belongs to Maths, so it does not
    // keep the Physique chapter of the same id.
    expect(pack.subjects).toEqual([
      { name: 'Maths', chapters: [suites, complexes] },
      { name: 'Physique', chapters: [] },
    ]);
    expect(
      pack.questions.map(({ id, chapter, answerKind }) => ({ id, chapter, answerKind })),
    ).toEqual([
      { id: 'q-complexes', chapter: 'complexes', answerKind: undefined },
      { id: 'q-suites', chapter: 'suites', answerKind: 'value-of:x' },
    ]);
    // toEqual treats a member set to undefined as absent, so only this line proves that a null
    // kind is left out.
    expect(pack.questions[0]).not.toHaveProperty('answerKind');
  });
});

describe('the encoding of a pack', () => {
  // Null means no compression. At equal weights br beats gzip; otherwise the higher q wins, so
  // gzip at 1 beats br at 0.5. A weight of 0 forbids a coding, and * covers only codings not
  // named: after br;q=0 it offers gzip and does not bring br back.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['gzip;q=0, br;q=0', null],
  ])('for Accept-Encoding %j is %j', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});
