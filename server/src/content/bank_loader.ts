import { join } from 'node:path';
import {
  type Bank,
  type BankQuestion,
  type BankSeries,
  type QuestionLang,
  type QuestionType,
  ANSWER_KINDS,
  PROGRAMMES,
  QUESTION_LANGS,
  QUESTION_TYPES,
  type SubjectChapters,
  isAnswerKind,
  isQuestionLang,
  isQuestionType,
} from './bank';
import { contentDirOf } from '../config';
import { BankError, FileReader, type JsonObject, jsonFiles, readJson } from './bank_json';
import { BANK_RULES, type BankRules, bankProblems, reportBank } from './bank_check';
import { readChapters } from './chapters_reader';
import { frenchSpacing } from './typography';

export { BankError } from './bank_json';

const TRUE_FALSE_LABELS = { true: 'Vrai', false: 'Faux' } as const;
const MAX_POINTS = 100;

export interface LoadBankOptions {
  /** The rules the whole bank must meet (small test banks loosen them); null checks none. */
  rules?: BankRules | null;
}

/**
 * Reads and checks the bank: series.json, every chapters/*.json and questions/*.json file, each
 * file on its own, then the bank as a whole against the rules. Texts come out with French
 * no-break spaces. Without a folder, the server's (CONTENT_DIR).
 */
export async function loadBank(
  dir = contentDirOf(process.env),
  options: LoadBankOptions = {},
): Promise<Bank> {
  const seriesFile = join(dir, 'series.json');
  const series = readSeries(seriesFile, await readJson(seriesFile));
  const chapters = await readChapters(join(dir, 'chapters'), series, seriesFile);
  const questions: BankQuestion[] = [];
  const ids = new Set<string>();
  for (const file of await jsonFiles(join(dir, 'questions'))) {
    for (const question of readQuestionFile(file, await readJson(file), series, chapters)) {
      if (ids.has(question.id)) {
        throw new BankError(`${file}: question "${question.id}" has the id of another question`);
      }
      ids.add(question.id);
      questions.push(question);
    }
  }
  const bank = { series, chapters, questions };
  const rules = options.rules === undefined ? BANK_RULES : options.rules;
  if (rules !== null) {
    const problems = bankProblems(reportBank(bank), rules);
    const [first, ...rest] = problems;
    if (first !== undefined) {
      const more =
        rest.length === 0 ? '' : ` (and ${rest.length} more: npm run content:report -w server)`;
      throw new BankError(`${first}${more}`);
    }
  }
  return bank;
}

function readSeries(file: string, json: unknown): BankSeries[] {
  const reader = new FileReader(file);
  if (!Array.isArray(json) || json.length === 0)
    throw reader.error('top level', 'must be a non-empty array');
  const series = json.map((value, index): BankSeries => {
    const where = `series ${index + 1}`;
    const object = reader.object(value, where);
    reader.onlyKeys(object, where, ['id', 'code', 'name', 'programme', 'subjects']);
    return {
      id: reader.id(object, where),
      code: reader.member(object, 'code', where),
      name: reader.member(object, 'name', where),
      programme: reader.oneOf(object, 'programme', where, PROGRAMMES),
      subjects: reader.texts(object, 'subjects', where),
    };
  });
  for (const key of ['id', 'code'] as const) {
    const values = series.map((item) => item[key]);
    const repeated = values.find((value, index) => values.indexOf(value) !== index);
    if (repeated !== undefined)
      throw reader.error('top level', `two series share the ${key} "${repeated}"`);
  }
  return series;
}

/** What every question of one questions/*.json file shares. */
interface QuestionFile {
  reader: FileReader;
  subject: string;
  seriesCodes: string[];
  lang: QuestionLang | null;
  /** Refuses a chapter id missing from the subject's list of any series the file serves. */
  checkChapter: (chapter: string, where: string) => void;
}

function readQuestionFile(
  file: string,
  json: unknown,
  series: BankSeries[],
  chapters: SubjectChapters[],
): BankQuestion[] {
  const reader = new FileReader(file);
  const top = reader.object(json, 'top level');
  reader.onlyKeys(top, 'top level', ['subject', 'series', 'lang', 'questions']);
  const subject = reader.member(top, 'subject', 'top level');
  const lang = readLang(reader, top, 'top level', null);
  const seriesCodes = reader.texts(top, 'series', 'top level');
  const served = seriesCodes.map((code) => {
    const found = series.find((item) => item.code === code);
    if (found === undefined) throw reader.error('top level', `unknown series "${code}"`);
    if (!found.subjects.includes(subject)) {
      throw reader.error('top level', `series "${code}" has no subject "${subject}"`);
    }
    return found;
  });
  const lists = chapters.find((item) => item.subject === subject)?.programmes ?? {};
  const checkChapter = (chapter: string, where: string) => {
    // A file several series draw names chapters that each of their programmes teaches.
    for (const one of served) {
      if (!(lists[one.programme] ?? []).some((item) => item.id === chapter)) {
        throw reader.error(
          where,
          `chapter "${chapter}" is not in the "${one.programme}" chapters of "${subject}", which series "${one.code}" follows`,
        );
      }
    }
  };
  const context: QuestionFile = { reader, subject, seriesCodes, lang, checkChapter };
  return reader
    .array(top, 'questions', 'top level')
    .map((value, index) => readQuestion(context, value, index));
}

/** A file's or a question's `lang` ("en", "mg"); without one, `inherited` (French is null). */
function readLang(
  reader: FileReader,
  object: JsonObject,
  where: string,
  inherited: QuestionLang | null,
): QuestionLang | null {
  if (!('lang' in object)) return inherited;
  const lang = object.lang;
  if (!isQuestionLang(lang))
    throw reader.error(where, `"lang" must be one of ${QUESTION_LANGS.join(', ')}`);
  return lang;
}

const COMMON_KEYS = ['id', 'type', 'chapter', 'points', 'question', 'explanation', 'lang'];
const KEYS_BY_TYPE: Record<QuestionType, string[]> = {
  QCM: [...COMMON_KEYS, 'options', 'correct'],
  TRUE_FALSE: [...COMMON_KEYS, 'answer'],
  TEXT: [...COMMON_KEYS, 'answers', 'answerKind'],
};

function readAnswerKind(reader: FileReader, object: JsonObject, where: string): string {
  const kind = reader.member(object, 'answerKind', where);
  if (!isAnswerKind(kind)) {
    throw reader.error(
      where,
      `"answerKind" must be one of ${ANSWER_KINDS.join(', ')} or value-of:<identifier>`,
    );
  }
  return kind;
}

function readQuestion(file: QuestionFile, value: unknown, index: number): BankQuestion {
  const { reader } = file;
  const object = reader.object(value, `question ${index + 1}`);
  const id = reader.id(object, `question ${index + 1}`);
  const where = `question "${id}"`;
  const type = reader.member(object, 'type', where);
  if (!isQuestionType(type))
    throw reader.error(where, `"type" must be one of ${QUESTION_TYPES.join(', ')}`);
  if (type !== 'TEXT' && 'answerKind' in object) {
    throw reader.error(where, '"answerKind" is for TEXT questions only');
  }
  reader.onlyKeys(object, where, KEYS_BY_TYPE[type]);
  const points = object.points;
  if (
    typeof points !== 'number' ||
    !Number.isInteger(points) ||
    points < 1 ||
    points > MAX_POINTS
  ) {
    throw reader.error(where, `"points" must be an integer from 1 to ${MAX_POINTS}`);
  }
  const chapter = reader.member(object, 'chapter', where);
  file.checkChapter(chapter, where);
  const lang = readLang(reader, object, where, file.lang);
  // An English statement and its options keep English typography; explanations are French.
  const typeset = lang === 'en' ? (text: string) => text : frenchSpacing;
  const question: BankQuestion = {
    id,
    subject: file.subject,
    type,
    chapter,
    question: typeset(reader.member(object, 'question', where)),
    explanation: frenchSpacing(reader.member(object, 'explanation', where)),
    points,
    options: [],
    answers: [],
    lang,
    answerKind: type === 'TEXT' ? readAnswerKind(reader, object, where) : null,
    seriesCodes: file.seriesCodes,
  };
  if (type === 'QCM') {
    const labels = reader.texts(object, 'options', where);
    if (labels.length < 2) throw reader.error(where, 'a QCM needs at least two options');
    const correct = reader.member(object, 'correct', where);
    if (!labels.includes(correct)) throw reader.error(where, `"correct" is not one of the options`);
    question.options = labels.map((label, position) => ({
      id: `${id}-o${position + 1}`,
      label: typeset(label),
      isCorrect: label === correct,
    }));
  } else if (type === 'TRUE_FALSE') {
    const answer = object.answer;
    if (typeof answer !== 'boolean') throw reader.error(where, '"answer" must be true or false');
    question.options = ([true, false] as const).map((truth, position) => ({
      id: `${id}-o${position + 1}`,
      label: TRUE_FALSE_LABELS[`${truth}`],
      isCorrect: truth === answer,
    }));
  } else {
    // The listed wordings, in order (the app shows the first as the right answer); the judging
    // rule derives the other forms a student may type.
    const answers = [
      ...new Map(
        reader.texts(object, 'answers', where).map((answer) => [answer.toLowerCase(), answer]),
      ).values(),
    ];
    question.answers = answers.map((answer, position) => ({
      id: `${id}-r${position + 1}`,
      answer,
    }));
  }
  return question;
}
