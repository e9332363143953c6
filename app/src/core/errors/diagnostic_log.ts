/**
 * The app's diagnostic output, the one place besides the development log of requests that
 * writes to the console. It is never given a secret or what a student typed.
 */

/** The text form of any failure, for diagnostic lines only (it may be English). */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}

/** One line of diagnostics for a failed operation. */
export function diagnosticLog(line: string): void {
  console.info(line);
}

/** An error nothing else handles, with its stack. */
export function logUnexpected(error: unknown): void {
  console.error(error);
}
