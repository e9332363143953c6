import { type Bank, type BankQuestion, QUESTION_TYPES, type QuestionType } from './bank';
import { numberInWords, withoutAccents } from './answer_variants';

/** What the bank must hold for every series. */
export interface BankRules {
  /** Questions of each subject that the series lists. */
  minPerSubject: number;
  /** Share of true statements among the series' true/false questions. */
  trueShare: { min: number; max: number };
}

export const BANK_RULES: BankRules = { minPerSubject: 30, trueShare: { min: 0.4, max: 0.6 } };

/** One question's answer written out in another question of the same series. */
interface GiveAway {
  /** The question whose answer is given away. */
  answered: string;
  answer: string;
  /** The question that writes it. */
  by: string;
}

export interface SeriesReport {
  code: string;
  subjects: { subject: string; total: number; byType: Record<QuestionType, number> }[];
  byType: Record<QuestionType, number>;
  trueFalse: { true: number; total: number };
  giveAways: GiveAway[];
}

/** Answers shorter than this (in letters) are too common to give anything away: "pH", "54". */
const GIVE_AWAY_MIN_LETTERS = 4;

function countByType(questions: BankQuestion[]): Record<QuestionType, number> {
  const counts = { QCM: 0, TRUE_FALSE: 0, TEXT: 0 };
  for (const question of questions) counts[question.type]++;
  return counts;
}

/** Lower case, no accents, one kind of apostrophe and of space: how a give-away is looked for. */
function folded(text: string): string {
  return withoutAccents(text)
    .toLowerCase()
    .replace(/[\u2019\u02bc]/g, "'")
    .replace(/\s+/g, ' ');
}

/** Whether `needle` stands in `haystack` as whole words. */
function containsWords(haystack: string, needle: string): boolean {
  const isWordChar = (char: string | undefined) => char !== undefined && /[\p{L}\p{N}]/u.test(char);
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    if (!isWordChar(haystack[at - 1]) && !isWordChar(haystack[at + needle.length])) return true;
  }
  return false;
}

/**
 * The texts that answer a question: its right options, or its accepted answers but for a number
 * written out ("deux" stands in any explanation; "2" is the answer).
 */
function answersOf(question: BankQuestion): string[] {
  if (question.type === 'TRUE_FALSE') return [];
  if (question.type === 'QCM') {
    return question.options.filter((option) => option.isCorrect).map((option) => option.label);
  }
  const texts = question.answers.map((answer) => answer.answer);
  const spelled = new Set(texts.flatMap(numberInWords).map(folded));
  return texts.filter((text) => !spelled.has(folded(text)));
}

function shownText(question: BankQuestion): string {
  return folded(
    [
      question.question,
      ...question.options.map((option) => option.label),
      question.explanation,
    ].join(' \n '),
  );
}

function giveAwaysAmong(questions: BankQuestion[]): GiveAway[] {
  const shown = new Map(questions.map((question) => [question.id, shownText(question)]));
  const found: GiveAway[] = [];
  for (const answered of questions) {
    const needles = [
      ...new Set(
        answersOf(answered)
          .filter((answer) => (answer.match(/\p{L}/gu)?.length ?? 0) >= GIVE_AWAY_MIN_LETTERS)
          .map(folded),
      ),
    ];
    for (const by of questions) {
      if (by.id === answered.id) continue;
      const text = shown.get(by.id) ?? '';
      const needle = needles.find((candidate) => containsWords(text, candidate));
      if (needle !== undefined) found.push({ answered: answered.id, answer: needle, by: by.id });
    }
  }
  return found;
}

/** What each series can draw: per subject and type, the true/false balance, the give-aways. */
export function reportBank(bank: Bank): SeriesReport[] {
  return bank.series.map((series) => {
    const served = bank.questions.filter((question) => question.seriesCodes.includes(series.code));
    const trueFalse = served.filter((question) => question.type === 'TRUE_FALSE');
    return {
      code: series.code,
      subjects: series.subjects.map((subject) => {
        const ofSubject = served.filter((question) => question.subject === subject);
        return { subject, total: ofSubject.length, byType: countByType(ofSubject) };
      }),
      byType: countByType(served),
      trueFalse: {
        true: trueFalse.filter((question) =>
          question.options.some((o) => o.isCorrect && o.label === 'Vrai'),
        ).length,
        total: trueFalse.length,
      },
      giveAways: giveAwaysAmong(served),
    };
  });
}

/** Every way the bank falls short of the rules, one line each; empty when it holds. */
export function bankProblems(reports: SeriesReport[], rules: BankRules): string[] {
  const problems: string[] = [];
  for (const report of reports) {
    for (const type of QUESTION_TYPES) {
      if (report.byType[type] === 0)
        problems.push(`series "${report.code}" has no ${type} question`);
    }
    for (const { subject, total } of report.subjects) {
      if (total < rules.minPerSubject) {
        problems.push(
          `series "${report.code}" has ${total} questions in "${subject}"; it needs at least ${rules.minPerSubject}`,
        );
      }
    }
    const { true: truths, total } = report.trueFalse;
    if (total > 0) {
      const share = truths / total;
      if (share < rules.trueShare.min || share > rules.trueShare.max) {
        problems.push(
          `series "${report.code}": ${truths} of its ${total} true/false statements are true; ` +
            `keep between ${Math.round(rules.trueShare.min * 100)} and ${Math.round(rules.trueShare.max * 100)} %`,
        );
      }
    }
    for (const { answered, answer, by } of report.giveAways) {
      problems.push(
        `series "${report.code}": "${by}" gives away the answer of "${answered}" ("${answer}")`,
      );
    }
  }
  return [...new Set(problems)];
}
