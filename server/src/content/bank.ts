/** The question bank as the server serves it; the files, the database and the quiz share these shapes. */

export const QUESTION_TYPES = ['QCM', 'TRUE_FALSE', 'TEXT'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];

export interface Series {
  id: string;
  code: string;
  name: string;
  subjects: string[];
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
}

export interface BankQuestion extends Question {
  /** Codes of the series the question serves. */
  seriesCodes: string[];
}

export interface Bank {
  series: Series[];
  questions: BankQuestion[];
}

export function isQuestionType(value: string): value is QuestionType {
  return (QUESTION_TYPES as readonly string[]).includes(value);
}
