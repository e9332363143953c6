import type { ErrorAnswer } from '@odalune/contract/answers';

/** A refusal with French messages for the person using the app, the most useful first. */
export class HttpError extends Error {
  readonly messages: [string, ...string[]];

  constructor(
    readonly statusCode: number,
    messages: string | [string, ...string[]],
  ) {
    const list: [string, ...string[]] = typeof messages === 'string' ? [messages] : messages;
    super(list[0]);
    this.messages = list;
  }
}

/**
 * Every failure carries both forms the app reads: "errors" with "msg" (account screens) and a
 * top-level "message" (quiz screen).
 */
export function errorBody(messages: [string, ...string[]]): ErrorAnswer {
  return { message: messages[0], errors: messages.map((msg) => ({ msg })) };
}
