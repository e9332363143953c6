import { readInteger, readObjectList, readOptionalText, readText } from './json_fields';
import type { JsonObject } from './json_fields';
import { QuizAnswer } from './quiz_answer';
import { QuizOption } from './quiz_option';

/** "QCM", "TRUE_FALSE" or "TEXT"; compared exactly, so "qcm" is none of them. */
export const QuizQuestionType = {
  qcm: 'QCM',
  trueFalse: 'TRUE_FALSE',
  text: 'TEXT',
} as const;

/** One question of the quick quiz, as the backend sent it. */
export class QuizQuestion {
  constructor(
    readonly id: string,
    readonly categoryId: string,
    readonly subject: string,
    readonly type: string,
    readonly question: string,
    readonly explanation: string | null,
    readonly points: number,
    readonly options: readonly QuizOption[],
    readonly answers: readonly QuizAnswer[],
    /** The language of the statement and options when it is not French ("en", "mg"). */
    readonly lang: string | null = null,
  ) {}

  /** Reads the whole question, options and answers included; one bad value fails it all. */
  static fromJson(json: JsonObject): QuizQuestion {
    return new QuizQuestion(
      readText('QuizQuestion', json, 'id'),
      readText('QuizQuestion', json, 'categoryId'),
      readText('QuizQuestion', json, 'subject'),
      readText('QuizQuestion', json, 'type'),
      readText('QuizQuestion', json, 'question'),
      readOptionalText('QuizQuestion', json, 'explanation'),
      readInteger('QuizQuestion', json, 'points'),
      readObjectList('QuizQuestion', json, 'options', (element) => QuizOption.fromJson(element)),
      readObjectList('QuizQuestion', json, 'answers', (element) => QuizAnswer.fromJson(element)),
      readOptionalText('QuizQuestion', json, 'lang'),
    );
  }
}
