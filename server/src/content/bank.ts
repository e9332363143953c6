/** The question bank as the server serves it; the files, the database and the quiz share these shapes. */

export const QUESTION_TYPES = ['QCM', 'TRUE_FALSE', 'TEXT'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

export interface Series {
  id: string;
  code: string;
  name: string;
  subjects: string[];
}

/** The Terminale programmes: the former one, and the one of 2021 (series L, S, OSE). */
export const PROGRAMMES = ['ancien', '2021'] as const;
export type Programme = (typeof PROGRAMMES)[number];

export interface BankSeries extends Series {
  programme: Programme;
}

export interface Chapter {
  id: string;
  name: string;
}

/** A subject's chapters in the order they are taught, for each programme that has the subject. */
export interface SubjectChapters {
  subject: string;
  programmes: Partial<Record<Programme, Chapter[]>>;
}

/** What a TEXT answer is, for the judging rule; besides these, "value-of:<identifier>". */
export const ANSWER_KINDS = [
  'term',
  'person',
  'number',
  'amount',
  'percent',
  'year',
  'date',
  'formula',
] as const;
const VALUE_OF_KIND = /^value-of:[A-Za-z][A-Za-z0-9_]*$/;

export function isAnswerKind(value: string): boolean {
  return (ANSWER_KINDS as readonly string[]).includes(value) || VALUE_OF_KIND.test(value);
}

interface QuestionOption {
  id: string;
  label: string;
  isCorrect: boolean;
}

interface AcceptedAnswer {
  id: string;
  answer: string;
}

/** The languages a question may be in besides French: English and Malagasy. */
export const QUESTION_LANGS = ['en', 'mg'] as const;
export type QuestionLang = (typeof QUESTION_LANGS)[number];

export function isQuestionLang(value: unknown): value is QuestionLang {
  return QUESTION_LANGS.includes(value as QuestionLang);
}

export interface Question {
  id: string;
  subject: string;
  type: QuestionType;
  question: string;
  explanation: string;
  points: number;
  /** Choices of QCM and TRUE_FALSE questions, empty for TEXT. */
  options: QuestionOption[];
  /** Accepted wordings of TEXT questions, empty otherwise. */
  answers: AcceptedAnswer[];
  /** The language of the statement and options when it is not French. */
  lang: QuestionLang | null;
  /** What a TEXT question's answer is ("person", "value-of:x"…); null for the other types. */
  answerKind: string | null;
}

/** A question of the bank as its series serve it: in one of its subject's chapters. */
export interface ServedQuestion extends Question {
  chapter: string;
}

export interface BankQuestion extends ServedQuestion {
  /** Codes of the series the question serves. */
  seriesCodes: string[];
}

export interface Bank {
  series: BankSeries[];
  chapters: SubjectChapters[];
  questions: BankQuestion[];
}

/** The chapters a series has for a subject: its programme's list (empty if it has none). */
export function chaptersOf(bank: Bank, series: BankSeries, subject: string): Chapter[] {
  const lists = bank.chapters.find((item) => item.subject === subject)?.programmes;
  return lists?.[series.programme] ?? [];
}

export function isQuestionType(value: string): value is QuestionType {
  return (QUESTION_TYPES as readonly string[]).includes(value);
}
