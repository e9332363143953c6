import { readBoolean, readText } from './json_fields';
import type { JsonObject } from './json_fields';

/**
 * One choice of a multiple-choice or true/false question. No value equality: the chosen option
 * is recognised by identity, so two options with the same fields are two choices.
 */
export class QuizOption {
  constructor(
    readonly id: string,
    readonly questionId: string,
    readonly label: string,
    readonly isCorrect: boolean,
  ) {}

  /** Fails with a TypeError on a member of the wrong JSON type. */
  static fromJson(json: JsonObject): QuizOption {
    return new QuizOption(
      readText('QuizOption', json, 'id'),
      readText('QuizOption', json, 'questionId'),
      readText('QuizOption', json, 'label'),
      readBoolean('QuizOption', json, 'isCorrect'),
    );
  }
}
