import {
  type Bank,
  type BankQuestion,
  QUESTION_TYPES,
  type QuestionType,
  chaptersOf,
} from './bank';
import { numberInWords, withoutAccents } from '@odalune/contract/judging';

/** What the bank must hold for every subject of every series. */
export interface BankRules {
  /** Questions of the subject that the series draws. */
  minPerSubject: number;
  /** Questions of each chapter that holds any of them (the chapters the series' pack shows). */
  minPerChapter: number;
  /** Share of true statements among the subject's true/false questions. */
  trueShare: { min: number; max: number };
}

export const BANK_RULES: BankRules = {
  minPerSubject: 60,
  minPerChapter: 4,
  trueShare: { min: 0.4, max: 0.6 },
};

/** One question's answer written out in another question of the same series. */
interface GiveAway {
  /** The question whose answer is given away. */
  answered: string;
  answer: string;
  /** The question that writes it. */
  by: string;
}

export interface SubjectReport {
  subject: string;
  total: number;
  byType: Record<QuestionType, number>;
  /** The chapters that hold any of the questions, in the order taught, with their counts. */
  chapters: { id: string; count: number }[];
  trueFalse: { true: number; total: number };
  /** The answers of the subject's questions that another question of the series writes. */
  giveAways: GiveAway[];
}

export interface SeriesReport {
  code: string;
  subjects: SubjectReport[];
}

/** Answers shorter than this (in letters) are too common to give anything away: "pH", "ion". */
const GIVE_AWAY_MIN_LETTERS = 4;
/** A number answer gives itself away from two digits on ("54", "1960"; not "3"). */
const GIVE_AWAY_MIN_DIGITS = 2;
const NUMBER_ANSWER = /^-?\d+(?:[.,]\d+)?$/;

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

const isWordChar = (char: string | undefined) => char !== undefined && /[\p{L}\p{N}]/u.test(char);
const isDigit = (char: string | undefined) => char !== undefined && /\d/.test(char);

/**
 * Whether `needle` stands in `haystack` as whole words; a number goes on through a decimal
 * comma or point, so "12" is in neither "120" nor "12,5".
 */
function containsWords(haystack: string, needle: string): boolean {
  const goesOn = (next: string | undefined, beyond: string | undefined, edge: string | undefined) =>
    isWordChar(next) || ((next === ',' || next === '.') && isDigit(beyond) && isDigit(edge));
  const last = needle.length - 1;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    const end = at + needle.length;
    if (
      !goesOn(haystack[at - 1], haystack[at - 2], needle[0]) &&
      !goesOn(haystack[end], haystack[end + 1], needle[last])
    )
      return true;
  }
  return false;
}

/** Whether an answer is distinctive enough that writing it elsewhere gives it away. */
function isTelling(answer: string): boolean {
  if ((answer.match(/\p{L}/gu)?.length ?? 0) >= GIVE_AWAY_MIN_LETTERS) return true;
  return NUMBER_ANSWER.test(answer) && (answer.match(/\d/g)?.length ?? 0) >= GIVE_AWAY_MIN_DIGITS;
}

/**
 * The typed answers of a TEXT question that would give it away, folded: its accepted answers
 * but for a number written out ("deux" stands in any explanation; "2" is the answer).
 */
function tellingAnswersOf(question: BankQuestion): string[] {
  if (question.type !== 'TEXT') return [];
  const texts = question.answers.map((answer) => answer.answer);
  const spelled = new Set(texts.flatMap(numberInWords).map(folded));
  return [
    ...new Set(
      texts
        .filter((text) => !spelled.has(folded(text)))
        .filter(isTelling)
        .map(folded),
    ),
  ];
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
    const needles = tellingAnswersOf(answered);
    if (needles.length === 0) continue;
    for (const by of questions) {
      if (by.id === answered.id) continue;
      const text = shown.get(by.id) ?? '';
      const needle = needles.find((candidate) => containsWords(text, candidate));
      if (needle !== undefined) found.push({ answered: answered.id, answer: needle, by: by.id });
    }
  }
  return found;
}

function trueFalseOf(questions: BankQuestion[]): SubjectReport['trueFalse'] {
  const statements = questions.filter((question) => question.type === 'TRUE_FALSE');
  const truths = statements.filter((question) =>
    question.options.some((option) => option.isCorrect && option.label === 'Vrai'),
  );
  return { true: truths.length, total: statements.length };
}

/**
 * What each series can draw, subject by subject: per type and chapter, the true/false balance,
 * the give-aways.
 */
export function reportBank(bank: Bank): SeriesReport[] {
  return bank.series.map((series) => {
    const served = bank.questions.filter((question) => question.seriesCodes.includes(series.code));
    const giveAways = giveAwaysAmong(served);
    return {
      code: series.code,
      subjects: series.subjects.map((subject): SubjectReport => {
        const ofSubject = served.filter((question) => question.subject === subject);
        const ids = new Set(ofSubject.map((question) => question.id));
        const chapters = chaptersOf(bank, series, subject)
          .map(({ id }) => ({
            id,
            count: ofSubject.filter((question) => question.chapter === id).length,
          }))
          .filter(({ count }) => count > 0);
        return {
          subject,
          total: ofSubject.length,
          byType: countByType(ofSubject),
          chapters,
          trueFalse: trueFalseOf(ofSubject),
          giveAways: giveAways.filter((giveAway) => ids.has(giveAway.answered)),
        };
      }),
    };
  });
}

function subjectProblems(code: string, report: SubjectReport, rules: BankRules): string[] {
  const { subject, total, byType, chapters, trueFalse } = report;
  const problems: string[] = [];
  if (total < rules.minPerSubject) {
    problems.push(
      `series "${code}" has ${total} questions in "${subject}"; it needs at least ${rules.minPerSubject}`,
    );
  }
  for (const type of QUESTION_TYPES) {
    if (byType[type] === 0)
      problems.push(`series "${code}" has no ${type} question in "${subject}"`);
  }
  for (const chapter of chapters) {
    if (chapter.count < rules.minPerChapter) {
      problems.push(
        `series "${code}" has ${chapter.count} questions in the chapter "${chapter.id}" of "${subject}"; it needs at least ${rules.minPerChapter}`,
      );
    }
  }
  if (trueFalse.total > 0) {
    const share = trueFalse.true / trueFalse.total;
    if (share < rules.trueShare.min || share > rules.trueShare.max) {
      problems.push(
        `series "${code}": ${trueFalse.true} of its ${trueFalse.total} true/false statements in "${subject}" are true; ` +
          `keep between ${Math.round(rules.trueShare.min * 100)} and ${Math.round(rules.trueShare.max * 100)} %`,
      );
    }
  }
  for (const { answered, answer, by } of report.giveAways) {
    problems.push(`series "${code}": "${by}" gives away the answer of "${answered}" ("${answer}")`);
  }
  return problems;
}

/** Every way the bank falls short of the rules, one line each; empty when it holds. */
export function bankProblems(reports: SeriesReport[], rules: BankRules): string[] {
  return [
    ...new Set(
      reports.flatMap((report) =>
        report.subjects.flatMap((subject) => subjectProblems(report.code, subject, rules)),
      ),
    ),
  ];
}
