import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type Bank,
  type BankQuestion,
  type QuestionLang,
  type QuestionType,
  QUESTION_LANGS,
  QUESTION_TYPES,
  type Series,
  isQuestionLang,
  isQuestionType,
} from './bank';
import { serverDir } from '../config';
import { answerVariants } from './answer_variants';
import { BANK_RULES, type BankRules, bankProblems, reportBank } from './bank_check';
import { frenchSpacing } from './typography';

// From the server folder rather than this file, so the compiled server (dist/) finds it too.
const CONTENT_DIR = join(serverDir, 'content');
const ID_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const TRUE_FALSE_LABELS = { true: 'Vrai', false: 'Faux' } as const;
const MAX_POINTS = 100;

export class BankError extends Error {
  constructor(message: string) {
    super(`Question bank: ${message}`);
  }
}

type JsonObject = Record<string, unknown>;

/** Reads members of one file's JSON, naming the file and the place in every complaint. */
class FileReader {
  constructor(private readonly file: string) {}

  error(where: string, problem: string): BankError {
    return new BankError(`${this.file}: ${where}: ${problem}`);
  }

  object(value: unknown, where: string): JsonObject {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw this.error(where, 'must be a JSON object');
    }
    return value as JsonObject;
  }

  /** Refuses members the format does not know, so that a misspelt key is not silently dropped. */
  onlyKeys(object: JsonObject, where: string, allowed: readonly string[]): void {
    const unknown = Object.keys(object).filter((key) => !allowed.includes(key));
    if (unknown.length > 0) throw this.error(where, `unknown member "${unknown.join('", "')}"`);
  }

  array(object: JsonObject, key: string, where: string): unknown[] {
    const value = object[key];
    if (!Array.isArray(value) || value.length === 0) {
      throw this.error(where, `"${key}" must be a non-empty array`);
    }
    return value;
  }

  text(value: unknown, where: string, what: string): string {
    if (typeof value !== 'string' || value.trim() === '') {
      throw this.error(where, `${what} must be a non-empty text`);
    }
    if (value !== value.trim()) throw this.error(where, `${what} has spaces around it`);
    return value;
  }

  member(object: JsonObject, key: string, where: string): string {
    return this.text(object[key], where, `"${key}"`);
  }

  texts(object: JsonObject, key: string, where: string): string[] {
    const values = this.array(object, key, where).map((value, index) =>
      this.text(value, where, `"${key}"[${index}]`),
    );
    const seen = new Set<string>();
    for (const value of values) {
      const folded = value.toLowerCase();
      if (seen.has(folded)) throw this.error(where, `"${key}" lists "${value}" twice`);
      seen.add(folded);
    }
    return values;
  }
}

export interface LoadBankOptions {
  /** The rules the whole bank must meet (small test banks loosen them); null checks none. */
  rules?: BankRules | null;
}

/**
 * Reads and checks the bank: series.json and every questions/*.json file, each file on its own,
 * then the bank as a whole against the rules. Texts come out with French no-break spaces, and
 * accepted answers with the wordings a student may type for them.
 */
export async function loadBank(dir = CONTENT_DIR, options: LoadBankOptions = {}): Promise<Bank> {
  const series = readSeries(join(dir, 'series.json'), await readJson(join(dir, 'series.json')));
  const questionsDir = join(dir, 'questions');
  const files = (await readdir(questionsDir)).filter((name) => name.endsWith('.json')).sort();
  const questions: BankQuestion[] = [];
  const ids = new Set<string>();
  for (const name of files) {
    const file = join(questionsDir, name);
    for (const question of readQuestionFile(file, await readJson(file), series)) {
      if (ids.has(question.id)) {
        throw new BankError(`${file}: question "${question.id}" has the id of another question`);
      }
      ids.add(question.id);
      questions.push(question);
    }
  }
  const bank = { series, questions };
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

async function readJson(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    throw new BankError(`${file}: cannot be read (${(error as Error).message})`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BankError(`${file}: is not valid JSON (${(error as Error).message})`);
  }
}

function readSeries(file: string, json: unknown): Series[] {
  const reader = new FileReader(file);
  if (!Array.isArray(json) || json.length === 0)
    throw reader.error('top level', 'must be a non-empty array');
  const series = json.map((value, index): Series => {
    const where = `series ${index + 1}`;
    const object = reader.object(value, where);
    reader.onlyKeys(object, where, ['id', 'code', 'name', 'subjects']);
    const id = reader.member(object, 'id', where);
    if (!ID_PATTERN.test(id))
      throw reader.error(where, `"id" must be lower-case words joined by "-"`);
    return {
      id,
      code: reader.member(object, 'code', where),
      name: reader.member(object, 'name', where),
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

function readQuestionFile(file: string, json: unknown, series: Series[]): BankQuestion[] {
  const reader = new FileReader(file);
  const top = reader.object(json, 'top level');
  reader.onlyKeys(top, 'top level', ['subject', 'series', 'lang', 'questions']);
  const subject = reader.member(top, 'subject', 'top level');
  const fileLang = readLang(reader, top, 'top level', null);
  const seriesCodes = reader.texts(top, 'series', 'top level');
  for (const code of seriesCodes) {
    const served = series.find((item) => item.code === code);
    if (served === undefined) throw reader.error('top level', `unknown series "${code}"`);
    if (!served.subjects.includes(subject)) {
      throw reader.error('top level', `series "${code}" has no subject "${subject}"`);
    }
  }
  return reader
    .array(top, 'questions', 'top level')
    .map((value, index) => readQuestion(reader, value, index, subject, seriesCodes, fileLang));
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

const COMMON_KEYS = ['id', 'type', 'points', 'question', 'explanation', 'lang'];
const KEYS_BY_TYPE: Record<QuestionType, string[]> = {
  QCM: [...COMMON_KEYS, 'options', 'correct'],
  TRUE_FALSE: [...COMMON_KEYS, 'answer'],
  TEXT: [...COMMON_KEYS, 'answers'],
};

function readQuestion(
  reader: FileReader,
  value: unknown,
  index: number,
  subject: string,
  seriesCodes: string[],
  fileLang: QuestionLang | null,
): BankQuestion {
  const object = reader.object(value, `question ${index + 1}`);
  const id = reader.member(object, 'id', `question ${index + 1}`);
  const where = `question "${id}"`;
  if (!ID_PATTERN.test(id))
    throw reader.error(where, `"id" must be lower-case words joined by "-"`);
  const type = reader.member(object, 'type', where);
  if (!isQuestionType(type))
    throw reader.error(where, `"type" must be one of ${QUESTION_TYPES.join(', ')}`);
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
  const lang = readLang(reader, object, where, fileLang);
  // An English statement and its options keep English typography; explanations are French.
  const typeset = lang === 'en' ? (text: string) => text : frenchSpacing;
  const question: BankQuestion = {
    id,
    subject,
    type,
    question: typeset(reader.member(object, 'question', where)),
    explanation: frenchSpacing(reader.member(object, 'explanation', where)),
    points,
    options: [],
    answers: [],
    lang,
    seriesCodes,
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
    // The listed wordings first (the app shows the first as the right answer), then their variants.
    const answers = [
      ...new Map(
        reader
          .texts(object, 'answers', where)
          .flatMap(answerVariants)
          .map((answer) => [answer.toLowerCase(), answer]),
      ).values(),
    ];
    question.answers = answers.map((answer, position) => ({
      id: `${id}-r${position + 1}`,
      answer,
    }));
  }
  return question;
}
