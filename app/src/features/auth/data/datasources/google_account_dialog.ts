import { AppFailure } from '@/core/errors/app_failure';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import type { GoogleAccount, GoogleSignInClient } from '@/core/platform/google_sign_in';
import { GoogleSignInFailure } from '@/core/platform/social_login_google_client';

export const googleSignInTimeoutMs = 30_000;

export const googleMessages = {
  timedOut: 'Google Sign-In a expiré. Aucun événement utilisateur reçu.',
  /** Followed by the text of the app's own failure (the time-out). */
  unexpected: 'Une erreur inattendue est survenue lors de la connexion Google: ',
  /** For a failure from outside the app, whose text may be English. */
  unexpectedForeign: 'Une erreur inattendue est survenue lors de la connexion Google.',
  cancelledByUser: "Connexion Google annulée par l'utilisateur.",
  failed: 'Échec de la connexion Google. Vérifiez votre configuration native.',
  noAccount: "Connexion annulée par l'utilisateur",
} as const;

/**
 * The account the student picks in Google's dialog, within the time limit. Every way it can
 * fail, a dismissed dialog included, is a French `AppFailure`.
 */
export async function googleAccount(google: GoogleSignInClient): Promise<GoogleAccount> {
  let account: GoogleAccount | null;
  try {
    account = await waitForGoogleAccount(google);
  } catch (failure) {
    throw mapGoogleFailure(failure);
  }
  if (account === null) throw new AppFailure('refused', googleMessages.noAccount);
  return account;
}

/** The first authentication event after the dialog, within the time limit. */
async function waitForGoogleAccount(google: GoogleSignInClient): Promise<GoogleAccount | null> {
  let settle: { resolve: (account: GoogleAccount | null) => void; reject: (e: unknown) => void };
  const slot = new Promise<GoogleAccount | null>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // An error event may come while the dialog is still open, before anyone awaits the slot.
  slot.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = google.onAuthenticationEvent((event) => {
    if (event.type === 'signIn') settle.resolve(event.account);
    else if (event.type === 'signOut') settle.resolve(null);
    else settle.reject(event.error);
  });
  try {
    await google.authenticate();
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AppFailure('timedOut', googleMessages.timedOut));
      }, googleSignInTimeoutMs);
    });
    return await Promise.race([slot, timeout]);
  } finally {
    clearTimeout(timer);
    stop();
  }
}

/**
 * The French failure of a Google dialog that did not end with an account. What the plugin or
 * the browser said may be English, and a failure's technical form is not for the student:
 * those go to the diagnostic log.
 */
function mapGoogleFailure(failure: unknown): AppFailure {
  if (failure instanceof AppFailure) {
    diagnosticLog(`Google Sign-In: ${describeFailure(failure)}`);
    return new AppFailure(failure.kind, googleMessages.unexpected + failure.message);
  }
  if (!(failure instanceof GoogleSignInFailure)) {
    diagnosticLog(`Google Sign-In: ${describeFailure(failure)}`);
    return new AppFailure('refused', googleMessages.unexpectedForeign);
  }
  if (failure.code === 'canceled')
    return new AppFailure('cancelled', googleMessages.cancelledByUser);
  diagnosticLog(`Google Sign-In: ${failure.code} ${failure.description ?? ''}`);
  return new AppFailure('refused', googleMessages.failed);
}
