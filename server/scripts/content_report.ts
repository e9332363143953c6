/**
 * What each series can draw from the question bank, subject by subject: questions, chapters
 * present and the smallest one, the three types, the true/false balance, every give-away; then
 * whatever breaks the bank's rules. Exits 1 when something does, as the server would refuse to
 * start. `--dir <folder>` reads another bank folder than the server's.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  BANK_RULES,
  type SubjectReport,
  bankProblems,
  reportBank,
} from '../src/content/bank_check';
import { BankError, loadBank } from '../src/content/bank_loader';

const COLUMNS: [string, number, (report: SubjectReport) => string][] = [
  ['subject', 20, (report) => report.subject],
  ['questions', 9, (report) => String(report.total)],
  ['chapters', 8, (report) => String(report.chapters.length)],
  ['smallest', 8, (report) => smallestChapter(report)],
  ['QCM', 4, (report) => String(report.byType.QCM)],
  ['TRUE_FALSE', 10, (report) => String(report.byType.TRUE_FALSE)],
  ['TEXT', 4, (report) => String(report.byType.TEXT)],
  ['true', 5, (report) => trueShare(report)],
  ['give-aways', 10, (report) => String(report.giveAways.length)],
];

function smallestChapter({ chapters }: SubjectReport): string {
  const counts = chapters.map((chapter) => chapter.count);
  return counts.length === 0 ? '-' : String(Math.min(...counts));
}

function trueShare({ trueFalse }: SubjectReport): string {
  if (trueFalse.total === 0) return '-';
  return `${String(Math.round((trueFalse.true / trueFalse.total) * 100))} %`;
}

function row(cells: string[]): string {
  return cells
    .map((cell, index) => {
      const [, width] = COLUMNS[index] ?? ['', 0];
      return index === 0 ? cell.padEnd(width) : cell.padStart(width);
    })
    .join('  ');
}

/** The folder named by `--dir`, from where the command was typed (npm runs it in server/). */
function bankFolder(): string | undefined {
  const { values } = parseArgs({ options: { dir: { type: 'string' } } });
  if (values.dir === undefined) return undefined;
  return resolve(process.env.INIT_CWD ?? process.cwd(), values.dir);
}

async function main(): Promise<void> {
  const bank = await loadBank(bankFolder(), { rules: null });
  const reports = reportBank(bank);
  console.log(`Question bank: ${String(bank.questions.length)} questions`);
  for (const report of reports) {
    console.log(`\n${report.code}`);
    console.log(`  ${row(COLUMNS.map(([title]) => title))}`);
    for (const subject of report.subjects) {
      console.log(`  ${row(COLUMNS.map(([, , cell]) => cell(subject)))}`);
    }
    for (const { answered, answer, by } of report.subjects.flatMap((s) => s.giveAways)) {
      console.log(`  give-away: "${by}" writes "${answer}", the answer of "${answered}"`);
    }
  }
  const problems = bankProblems(reports, BANK_RULES);
  if (problems.length === 0) {
    console.log('\nThe bank meets every rule.');
    return;
  }
  console.log(`\n${String(problems.length)} problems:`);
  for (const problem of problems) console.log(`- ${problem}`);
  process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof BankError ? error.message : error);
  process.exitCode = 1;
});
