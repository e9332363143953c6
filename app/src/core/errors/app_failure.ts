/**
 * A failure whose message is French and fit to show to the student. Every
 * failure the app raises, and every failure of the HTTP client, is one.
 */
export abstract class Failure extends Error {
  /** "Exception: " and the message, as diagnostic lines show a failure. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * What went wrong, for callers to test instead of reading the message:
 * `cancelled` the student stopped, `refused` the app or a peer said no,
 * `timedOut` no answer in time, `malformed` an answer of the wrong shape,
 * `storage` the device's store failed.
 */
export type AppFailureKind = 'cancelled' | 'refused' | 'timedOut' | 'malformed' | 'storage';

/** A failure the app raises itself. */
export class AppFailure extends Failure {
  constructor(
    readonly kind: AppFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'AppFailure';
  }
}

export const failureTexts = {
  malformedAnswer: 'La réponse du serveur est inattendue. Veuillez réessayer plus tard.',
  unexpected: 'Une erreur inattendue est survenue. Veuillez réessayer.',
  storage: "L'espace sécurisé de l'appareil ne répond pas. Veuillez réessayer.",
} as const;

/** The text to show for any failure: its own French message, or a fixed text for anything foreign. */
export function userMessageOf(failure: unknown): string {
  return failure instanceof Failure ? failure.message : failureTexts.unexpected;
}
