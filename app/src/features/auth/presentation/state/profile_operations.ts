import { describeFailure, diagnosticLog } from '@/core/errors/app_failure';
import type { JsonObject } from '@/core/json/json_object';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_datasource';
import type { User } from '@/features/auth/domain/entities/user';
import { messageOfFailure, successText, userFrom } from './auth_answers';
import { authMessages } from './auth_messages';
import { AuthState, AuthStatus } from './auth_state';

/** The session a profile operation began in, as the auth controller lends it. */
export interface SessionAtStart {
  /** The user signed in when the operation began. */
  readonly user: User | null;
  /** False once that session has ended or another has begun: a late result is dropped. */
  isCurrent(): boolean;
  publish(state: AuthState): void;
}

interface ProfileOperation {
  /** Names the operation in the diagnostic log. */
  readonly logLabel: string;
  readonly send: () => Promise<JsonObject>;
  /** The user once the server has agreed; null publishes nothing more. */
  readonly userAfter: (answer: JsonObject) => User | null;
  /** Shown when the answer has no message of its own. */
  readonly successFallback: string;
}

/**
 * Busy, then the outcome: the user after the change with the success message, or the user from
 * before with the French message of the failure. The student stays signed in either way.
 */
async function runProfileOperation(
  session: SessionAtStart,
  operation: ProfileOperation,
): Promise<void> {
  session.publish(new AuthState({ status: AuthStatus.authenticating, user: session.user }));
  try {
    const answer = await operation.send();
    const user = operation.userAfter(answer);
    if (user === null || !session.isCurrent()) return;
    session.publish(
      new AuthState({
        status: AuthStatus.authenticated,
        successMessage: successText(answer, operation.successFallback),
        user,
      }),
    );
  } catch (failure) {
    diagnosticLog(`Erreur ${operation.logLabel}: ${describeFailure(failure)}`);
    if (!session.isCurrent()) return;
    session.publish(
      new AuthState({
        status: AuthStatus.authenticated,
        errorMessage: messageOfFailure(failure),
        user: session.user,
      }),
    );
  }
}

/** Saves the names and the date of birth; the server's answer holds the user as saved. */
export function updateProfile(
  api: AuthRemoteDataSource,
  session: SessionAtStart,
  firstName: string,
  lastName: string,
  dateOfBirth: string | null,
): Promise<void> {
  return runProfileOperation(session, {
    logLabel: 'mise à jour profil',
    send: () => api.updateProfile(firstName, lastName, dateOfBirth),
    userAfter: userFrom,
    successFallback: authMessages.profileUpdated,
  });
}

/** Changes the password; the user stays as it was. */
export function updatePassword(
  api: AuthRemoteDataSource,
  session: SessionAtStart,
  currentPassword: string,
  newPassword: string,
  confirmation: string,
): Promise<void> {
  return runProfileOperation(session, {
    logLabel: 'mise à jour mot de passe',
    send: () => api.updatePassword(currentPassword, newPassword, confirmation),
    userAfter: () => session.user,
    successFallback: authMessages.passwordUpdated,
  });
}
