import { loadBank } from '../src/content/bank_loader';
import { catalogueOfBank } from '../src/content/catalogue';
import { EXAM_DATE } from '../src/content/exam_session';
import { writePacks } from '../src/packs/packs';
import { withBuiltServer } from './processes';
import { type Exchange, exchange, statusOf } from './raw_exchange';
import { APP_ORIGIN, fromApp } from './webview_requests';
import { wireReport } from './wire_report';

// What the phone downloads for each series' pack, as the server sends it, in bytes; then what it
// costs the phone to learn that its copy is still current, from the built server.

const REVALIDATED_SERIES = 'BACC_D';
const REVALIDATION_GOAL_BYTES = 1024;

/**
 * The app's check of its kept pack: a preflight (for If-None-Match), then a GET answered 304.
 * The route is public: the app sends no bearer token to it.
 */
function revalidation(): Promise<Exchange[]> {
  return withBuiltServer({ CORS_ORIGINS: APP_ORIGIN }, async (url) => {
    const path = `/api/v1/packs/${REVALIDATED_SERIES}`;
    const first = await fetch(`${url}${path}`);
    await first.arrayBuffer();
    const etag = first.headers.get('etag');
    if (etag === null) throw new Error('no ETag');
    const exchanges = await exchange(url, fromApp('GET', path, [['If-None-Match', etag]]));
    const answer = exchanges.at(-1)?.answer;
    if (answer === undefined || statusOf(answer) !== 304) {
      throw new Error(`the kept pack was not confirmed: ${answer?.head ?? 'no answer'}`);
    }
    return exchanges;
  });
}

const bank = await loadBank();
const catalogue = catalogueOfBank(bank);
const started = performance.now();
const packs = writePacks(catalogue, EXAM_DATE);
const written = performance.now() - started;

const rows = [];
for (const series of bank.series) {
  const pack = packs.get(series.code);
  if (pack === undefined) throw new Error(`no pack for ${series.code}`);
  const compressing = performance.now();
  const [gzip, brotli] = await Promise.all([pack.encoded('gzip'), pack.encoded('br')]);
  rows.push({
    series: series.code,
    questions: catalogue.find(series.code)?.questions.length,
    raw: pack.raw.length,
    gzip: gzip.length,
    brotli: brotli.length,
    'compressed in (ms)': Math.round(performance.now() - compressing),
  });
}
console.table(rows);
console.log(`Every pack written (not compressed) in ${written.toFixed(0)} ms.`);
console.log(
  wireReport(
    `The ${REVALIDATED_SERIES} pack revalidated from ${APP_ORIGIN} (no token, If-None-Match), HTTP/1.1, one connection`,
    await revalidation(),
    REVALIDATION_GOAL_BYTES,
  ).join('\n'),
);
