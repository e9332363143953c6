import { AppFailure, failureTexts } from '@/core/errors/app_failure';
import { isJsonObject, requireJsonObject } from '@/core/json/json_object';
import type { JsonObject } from '@/core/json/json_object';
import { RequestFailure } from '@/core/network/api_client';
import { serverText } from '@/core/network/server_text';
import { User } from '@/features/auth/domain/entities/user';
import { authMessages } from './auth_messages';

/** Runs `read` over an answer; a member missing or of the wrong type makes the answer malformed. */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (cause) {
    if (cause instanceof AppFailure) throw cause;
    throw new AppFailure('malformed', failureTexts.malformedAnswer, { cause });
  }
}

/** "data" of an answer, which must be a JSON object. */
export function dataOf(answer: JsonObject): JsonObject {
  return readAnswer(() => requireJsonObject(answer.data, '"data"'));
}

/** The user of "data": its "user" member, or "data" itself when that is absent or null. */
export function userFrom(answer: JsonObject): User {
  const data = dataOf(answer);
  return readAnswer(() => User.fromJson(requireJsonObject(data.user ?? data, 'The user')));
}

/** The answer's own "message", when it is text to show, else `fallback`. */
export function successText(answer: JsonObject, fallback: string): string {
  return serverText(answer.message) ?? fallback;
}

/**
 * The French message for a failure: the backend's first "errors" entry when
 * it is text, else the failure's own French text, else a fixed one.
 */
export function messageOfFailure(failure: unknown): string {
  if (failure instanceof RequestFailure && failure.response !== null) {
    const answer = failure.response.data;
    const errors = isJsonObject(answer) ? answer.errors : undefined;
    const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
    if (isJsonObject(first)) {
      return serverText(first.msg ?? first.message ?? null) ?? authMessages.genericError;
    }
  }
  if (failure instanceof RequestFailure) return failure.reason;
  if (failure instanceof AppFailure) return failure.message;
  return failureTexts.unexpected;
}
