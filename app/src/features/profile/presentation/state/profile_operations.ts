import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { apiClientProvider } from '@/core/network/api_client';
import { serverText } from '@/core/network/server_text';
import { provider } from '@/core/providers/provider_container';
import type { User } from '@/features/auth/domain/entities/user';
import {
  AuthState,
  AuthStatus,
  authControllerProvider,
  messageOfFailure,
} from '@/features/auth/presentation/state/auth_provider';
import type { SessionAtStart } from '@/features/auth/presentation/state/auth_provider';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/profile_remote_datasource';
import type { ProfileRemoteDataSource } from '@/features/profile/data/profile_remote_datasource';

/** Shown when the server's answer has no message of its own. */
export const profileMessages = {
  profileUpdated: 'Profil mis à jour avec succès.',
  passwordUpdated: 'Mot de passe mis à jour avec succès.',
} as const;

interface ProfileOperation {
  /** Names the operation in the diagnostic log. */
  readonly logLabel: string;
  /** The user once the server has agreed (null publishes nothing more), and its message. */
  readonly send: () => Promise<{ user: User | null; message: string | null }>;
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
    const { user, message } = await operation.send();
    if (user === null || !session.isCurrent()) return;
    session.publish(
      new AuthState({
        status: AuthStatus.authenticated,
        successMessage: serverText(message) ?? operation.successFallback,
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

/**
 * The profile and password changes of the signed-in student. Their outcome is published in the
 * session state, through the session that `sessionAtStart` lends when each one begins.
 */
export class ProfileOperations {
  constructor(
    private readonly api: ProfileRemoteDataSource,
    private readonly sessionAtStart: () => SessionAtStart,
  ) {}

  /** Saves the names and the date of birth; the server's answer holds the user as saved. */
  updateProfile(firstName: string, lastName: string, dateOfBirth: string | null): Promise<void> {
    return runProfileOperation(this.sessionAtStart(), {
      logLabel: 'mise à jour profil',
      send: () => this.api.updateProfile(firstName, lastName, dateOfBirth),
      successFallback: profileMessages.profileUpdated,
    });
  }

  /** Changes the password; the user stays as it was. */
  updatePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<void> {
    const session = this.sessionAtStart();
    return runProfileOperation(session, {
      logLabel: 'mise à jour mot de passe',
      send: async () => ({
        user: session.user,
        message: await this.api.updatePassword(currentPassword, newPassword, confirmation),
      }),
      successFallback: profileMessages.passwordUpdated,
    });
  }
}

export const profileOperationsProvider = provider('profileOperationsProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  return new ProfileOperations(new ProfileRemoteDataSourceImpl(ref.read(apiClientProvider)), () =>
    auth.sessionAtStart(),
  );
});
