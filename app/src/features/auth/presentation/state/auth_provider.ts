import {
  AppException,
  describeFailure,
  diagnosticLog,
} from '../../../../core/errors/app_exception';
import { isJsonObject, requireJsonObject } from '../../../../core/json/json_object';
import type { JsonObject } from '../../../../core/json/json_object';
import {
  apiClientProvider,
  badStatusPrefix,
  RequestFailure,
} from '../../../../core/network/api_client';
import {
  googleServerClientId,
  googleSignInClientProvider,
} from '../../../../core/platform/google_sign_in';
import { provider } from '../../../../core/providers/provider_container';
import { StateNotifier } from '../../../../core/providers/state_notifier';
import { DeviceIdService } from '../../../../core/services/device_id_service';
import { secureStorageServiceProvider } from '../../../../secure_storage_service';
import type { SecureStorageService } from '../../../../secure_storage_service';
import {
  AuthRemoteDataSourceImpl,
  googleCancelledText,
} from '../../data/datasources/auth_remote_datasource';
import type { AuthRemoteDataSource } from '../../data/datasources/auth_remote_datasource';
import { User } from '../../domain/entities/user';

export const AuthStatus = {
  initial: 'initial',
  authenticating: 'authenticating',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The published session state. No equality of its own: every record is a change. */
export class AuthState {
  readonly status: AuthStatus;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
  readonly user: User | null;

  constructor(fields: {
    status: AuthStatus;
    errorMessage?: string | null;
    successMessage?: string | null;
    user?: User | null;
  }) {
    this.status = fields.status;
    this.errorMessage = fields.errorMessage ?? null;
    this.successMessage = fields.successMessage ?? null;
    this.user = fields.user ?? null;
  }

  static initial(): AuthState {
    return new AuthState({ status: AuthStatus.initial });
  }

  static authenticated(user: User): AuthState {
    return new AuthState({ status: AuthStatus.authenticated, user });
  }

  static unauthenticated(): AuthState {
    return new AuthState({ status: AuthStatus.unauthenticated });
  }

  static error(message: string): AuthState {
    return new AuthState({ status: AuthStatus.unauthenticated, errorMessage: message });
  }
}

/** The session check never publishes its result sooner than this after it started. */
export const minimumSessionCheckMs = 1200;

export const authMessages = {
  noRefreshToken: 'No refresh token',
  profileUpdated: 'Profil mis à jour avec succès.',
  passwordUpdated: 'Mot de passe mis à jour avec succès.',
  genericError: 'Une erreur est survenue',
} as const;

const delay = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** "data" of an answer, which must be a JSON object. */
function dataOf(answer: JsonObject): JsonObject {
  return requireJsonObject(answer.data, '"data"');
}

/** The user of "data": its "user" member, or "data" itself when that is absent or null. */
function userFrom(answer: JsonObject): User {
  const data = dataOf(answer);
  const user = data.user ?? data;
  return User.fromJson(requireJsonObject(user, 'The user'));
}

/** Text form of a JSON value, as the backend's members are shown. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Runs every account operation and publishes the session state. Failures
 * become French messages in the state; nothing escapes to the screens.
 */
export class AuthController extends StateNotifier<AuthState> {
  constructor(
    private readonly api: AuthRemoteDataSource,
    private readonly storage: SecureStorageService,
  ) {
    super(AuthState.initial());
    void this.checkAuthStatus();
  }

  /**
   * Looks for a stored session at start. It always ends with a published
   * state: if even the storage lookup or the logout fails, the user is
   * signed out rather than left on the splash.
   */
  async checkAuthStatus(): Promise<void> {
    const startedAt = Date.now();
    const waitOutMinimum = () => delay(minimumSessionCheckMs - (Date.now() - startedAt));
    try {
      if (await this.storage.hasTokens()) {
        if (await this.fetchSignedInUser(waitOutMinimum)) return;
        if ((await this.refreshAccessToken()) && (await this.fetchSignedInUser(waitOutMinimum)))
          return;
      }
    } catch (failure) {
      diagnosticLog(`Erreur vérification session: ${describeFailure(failure)}`);
    }
    await waitOutMinimum();
    this.state = AuthState.unauthenticated();
  }

  login(identifier: string, password: string, deviceId: string): Promise<void> {
    return this.signIn('Erreur Login: ', () => this.api.login(identifier, password, deviceId));
  }

  register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<void> {
    return this.signIn('Erreur Register: ', () =>
      this.api.register(firstName, lastName, email, phone, password, confirmation),
    );
  }

  /** A cancelled dialog signs out quietly: the user chose to stop, nothing failed. */
  signInWithGoogle(): Promise<void> {
    return this.signIn(
      'Erreur Google Sign-In: ',
      () => this.api.signInWithGoogle(),
      (failure) => describeFailure(failure).includes(googleCancelledText),
    );
  }

  async refreshAccessToken(): Promise<boolean> {
    let sent = '';
    try {
      const refreshToken = await this.storage.getRefreshToken();
      if (refreshToken === null || refreshToken === '') {
        throw new AppException(authMessages.noRefreshToken);
      }
      sent = refreshToken;
      const answer = await this.api.refreshToken(refreshToken);
      if (answer.data === undefined || answer.data === null) return false;
      await this.saveTokensOf(dataOf(answer), sent);
      return true;
    } catch (failure) {
      diagnosticLog(`Échec du rafraîchissement du token: ${describeFailure(failure)}`);
      await this.logout();
      return false;
    }
  }

  /**
   * Signs out whatever happens: a storage or Google failure is logged and
   * the user still leaves the session, rather than staying stuck while busy.
   */
  async logout(): Promise<void> {
    this.state = new AuthState({ status: AuthStatus.authenticating });
    try {
      await this.storage.clearTokens();
    } catch (failure) {
      diagnosticLog(`Erreur déconnexion (jetons): ${describeFailure(failure)}`);
    }
    try {
      await this.api.logout();
    } catch (failure) {
      diagnosticLog(`Erreur déconnexion (Google): ${describeFailure(failure)}`);
    }
    this.state = new AuthState({ status: AuthStatus.unauthenticated });
  }

  async updateProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: string | null,
  ): Promise<void> {
    const user = this.state.user;
    this.state = new AuthState({ status: AuthStatus.authenticating, user });
    try {
      const answer = await this.api.updateProfile(firstName, lastName, dateOfBirth);
      const updated = userFrom(answer);
      const message = answer.message ?? null;
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        successMessage: message === null ? authMessages.profileUpdated : textOf(message),
        user: updated,
      });
    } catch (failure) {
      diagnosticLog(`Erreur mise à jour profil: ${describeFailure(failure)}`);
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        errorMessage: this._parseError(failure),
        user,
      });
    }
  }

  async updatePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<void> {
    const user = this.state.user;
    this.state = new AuthState({ status: AuthStatus.authenticating, user });
    try {
      const answer = await this.api.updatePassword(currentPassword, newPassword, confirmation);
      const message = answer.message ?? null;
      if (user === null) return;
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        successMessage: message === null ? authMessages.passwordUpdated : textOf(message),
        user,
      });
    } catch (failure) {
      diagnosticLog(`Erreur mise à jour mot de passe: ${describeFailure(failure)}`);
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        errorMessage: this._parseError(failure),
        user,
      });
    }
  }

  /** The French message for a failure: the backend's first "errors" entry, else the failure's own text. */
  _parseError(failure: unknown): string {
    if (failure instanceof RequestFailure && failure.response !== null) {
      const answer = failure.response.data;
      const errors = isJsonObject(answer) ? answer.errors : undefined;
      const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
      if (isJsonObject(first)) {
        const text = first.msg ?? first.message ?? null;
        return text === null ? authMessages.genericError : textOf(text);
      }
    }
    return describeFailure(failure).replace('Exception: ', '').replace(badStatusPrefix, '');
  }

  private async signIn(
    logPrefix: string,
    call: () => Promise<JsonObject>,
    isCancellation: (failure: unknown) => boolean = () => false,
  ): Promise<void> {
    this.state = new AuthState({ status: AuthStatus.authenticating });
    try {
      const data = dataOf(await call());
      const user = User.fromJson(requireJsonObject(data.user, '"user"'));
      await this.saveTokensOf(data, '');
      this.state = new AuthState({ status: AuthStatus.authenticated, user });
    } catch (failure) {
      diagnosticLog(logPrefix + describeFailure(failure));
      this.state = isCancellation(failure)
        ? AuthState.unauthenticated()
        : new AuthState({
            status: AuthStatus.unauthenticated,
            errorMessage: this._parseError(failure),
          });
    }
  }

  /** Saves the pair of "data"; a missing refresh token falls back to `fallbackRefreshToken`. */
  private async saveTokensOf(data: JsonObject, fallbackRefreshToken: string): Promise<void> {
    const accessToken = textOf(data.accessToken ?? null).replace('Bearer ', '');
    const refreshToken = data.refreshToken ?? fallbackRefreshToken;
    if (typeof refreshToken !== 'string') throw new TypeError('"refreshToken" must be a text');
    await this.storage.saveTokens(accessToken, refreshToken);
  }

  private async fetchSignedInUser(waitOutMinimum: () => Promise<void>): Promise<boolean> {
    let user: User;
    try {
      user = userFrom(await this.api.getMe());
    } catch {
      return false;
    }
    await waitOutMinimum();
    this.state = AuthState.authenticated(user);
    return true;
  }
}

export const authControllerProvider = provider('authControllerProvider', (ref) => {
  const api = new AuthRemoteDataSourceImpl(
    ref.read(apiClientProvider),
    ref.read(googleSignInClientProvider),
    googleServerClientId,
    () => DeviceIdService.getDeviceId(),
  );
  return new AuthController(api, ref.read(secureStorageServiceProvider));
});
