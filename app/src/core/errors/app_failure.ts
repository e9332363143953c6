import { RequestFailure } from '../network/api_client';

/** A failure the app raises itself, with a French message; its text is "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as messages and diagnostic lines show it. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof RequestFailure) return failure.description;
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}

/** One line of diagnostics for a failed operation; never given a secret. */
export function diagnosticLog(line: string): void {
  console.info(line);
}
