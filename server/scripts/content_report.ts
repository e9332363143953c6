/**
 * What each series can draw from the question bank: questions per subject and per type, the
 * true/false balance, and every give-away pair; then whatever breaks the bank's rules. Exits 1
 * when something does, as the server would refuse to start.
 */
import { QUESTION_TYPES } from '../src/content/bank';
import { BANK_RULES, bankProblems, reportBank } from '../src/content/bank_check';
import { BankError, loadBank } from '../src/content/bank_loader';

async function main(): Promise<void> {
  const bank = await loadBank(undefined, { rules: null });
  const reports = reportBank(bank);
  console.log(`Question bank: ${String(bank.questions.length)} questions`);
  for (const report of reports) {
    const total = QUESTION_TYPES.reduce((sum, type) => sum + report.byType[type], 0);
    const { true: truths, total: statements } = report.trueFalse;
    const share = statements === 0 ? 0 : Math.round((truths / statements) * 100);
    console.log(
      `\n${report.code}: ${String(total)} questions (QCM ${String(report.byType.QCM)}, ` +
        `TRUE_FALSE ${String(report.byType.TRUE_FALSE)}, TEXT ${String(report.byType.TEXT)}); ` +
        `true/false ${String(truths)}/${String(statements)} true (${String(share)} %); ` +
        `${String(report.giveAways.length)} give-away pairs`,
    );
    for (const { subject, total: count, byType } of report.subjects) {
      console.log(
        `  ${subject.padEnd(20)} ${String(count).padStart(3)}  ` +
          `(QCM ${String(byType.QCM)}, TRUE_FALSE ${String(byType.TRUE_FALSE)}, TEXT ${String(byType.TEXT)})`,
      );
    }
    for (const { answered, answer, by } of report.giveAways) {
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
