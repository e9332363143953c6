import { loadBank } from '../src/content/bank_loader';
import { Catalogue } from '../src/content/catalogue';
import { EXAM_DATE } from '../src/content/exam_session';
import { writePacks } from '../src/packs/packs';

// What the phone downloads for each series' pack, as the server sends it, in bytes.

const bank = await loadBank();
const catalogue = new Catalogue(
  bank.series.map((series) => ({
    series,
    questions: bank.questions.filter((question) => question.seriesCodes.includes(series.code)),
  })),
);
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
