import { readText } from './json_fields';
import type { JsonObject } from './json_fields';

/** One accepted wording of the answer to a free-text question. */
export class QuizAnswer {
  constructor(
    readonly id: string,
    readonly questionId: string,
    readonly answer: string,
  ) {}

  /** Fails with a TypeError on a member of the wrong JSON type. */
  static fromJson(json: JsonObject): QuizAnswer {
    return new QuizAnswer(
      readText('QuizAnswer', json, 'id'),
      readText('QuizAnswer', json, 'questionId'),
      readText('QuizAnswer', json, 'answer'),
    );
  }
}
