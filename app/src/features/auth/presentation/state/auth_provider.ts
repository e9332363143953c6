import {
  AppFailure,
  describeFailure,
  diagnosticLog,
  failureTexts,
} from '../../../../core/errors/app_failure';
import { isJsonObject, requireJsonObject } from '../../../../core/json/json_object';
import type { JsonObject } from '../../../../core/json/json_object';
import {
  apiClientProvider,
  RequestFailure,
  sessionTokensProvider,
} from '../../../../core/network/api_client';
import { serverText } from '../../../../core/network/server_text';
import type { SessionTokens } from '../../../../core/network/session_tokens';
import {
  googleServerClientId,
  googleSignInClientProvider,
} from '../../../../core/platform/google_sign_in';
import { toastServiceProvider } from '../../../../core/platform/toast_service';
import type { ToastService } from '../../../../core/platform/toast_service';
import { provider } from '../../../../core/providers/provider_container';
import { StateNotifier } from '../../../../core/providers/state_notifier';
import { DeviceIdService } from '../../../../core/services/device_id_service';
import { ToastColors } from '../../../../core/widgets/toast_colors';
import { AuthRemoteDataSourceImpl } from '../../data/datasources/auth_remote_datasource';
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

/**
 * The session check at start never publishes its result sooner than this after the splash came
 * on screen (the static one of the page counts: it shows from the first paint).
 */
export const minimumSessionCheckMs = 1200;

/**
 * A session check that meets only passing faults gives up this long after it
 * started, keeping the tokens for the next start.
 */
export const sessionCheckBudgetMs = 7500;

/** Waits between the session check's attempts; the last one repeats. */
const sessionCheckBackoffMs = [250, 500, 1000, 2000];

export const authMessages = {
  noRefreshToken: 'No refresh token',
  sessionRefused: 'Session refusée par le serveur',
  profileUpdated: 'Profil mis à jour avec succès.',
  passwordUpdated: 'Mot de passe mis à jour avec succès.',
  genericError: 'Une erreur est survenue',
  serverUnreachable:
    "Impossible de joindre le serveur. Votre session est gardée sur l'appareil : réessayez plus tard.",
  sessionExpired: 'Votre session a expiré. Veuillez vous reconnecter.',
  logoutIncomplete:
    "La session n'a pas pu être effacée de cet appareil. Redémarrez l'application, puis déconnectez-vous à nouveau.",
} as const;

const delay = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** Runs `read` over an answer; a member missing or of the wrong type makes the answer malformed. */
function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (cause) {
    if (cause instanceof AppFailure) throw cause;
    throw new AppFailure('malformed', failureTexts.malformedAnswer, { cause });
  }
}

/** "data" of an answer, which must be a JSON object. */
function dataOf(answer: JsonObject): JsonObject {
  return readAnswer(() => requireJsonObject(answer.data, '"data"'));
}

/** The user of "data": its "user" member, or "data" itself when that is absent or null. */
function userFrom(answer: JsonObject): User {
  const data = dataOf(answer);
  return readAnswer(() => User.fromJson(requireJsonObject(data.user ?? data, 'The user')));
}

/** The answer's own "message", when it is text to show, else `fallback`. */
function successText(answer: JsonObject, fallback: string): string {
  return serverText(answer.message) ?? fallback;
}

/**
 * A refusal by the server (a 4xx other than a time-out or a rate limit):
 * trying again will not help. Everything else may pass.
 */
function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure) || failure.kind !== 'badStatus') return false;
  const status = failure.status ?? 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Races `pending` against the check's deadline; losing is a passing fault like a time-out. */
function beforeDeadline<T>(pending: Promise<T>, deadline: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        reject(new AppFailure('timedOut', authMessages.serverUnreachable));
      },
      Math.max(0, deadline - Date.now()),
    );
  });
  return Promise.race([pending, late]).finally(() => {
    clearTimeout(timer);
  });
}

type Restored = { kind: 'restored'; user: User } | { kind: 'signedOut' } | { kind: 'unreachable' };
type Renewal = 'renewed' | 'ended' | 'failed';

/**
 * Runs every account operation and publishes the session state. Failures
 * become French messages in the state; nothing escapes to the screens.
 */
export class AuthController extends StateNotifier<AuthState> {
  /**
   * Moves on whenever a session starts or ends by a sign-in, a logout or the
   * server's refusal, so that an operation that began before drops its late
   * result instead of undoing the newer one.
   */
  private epoch = 0;

  /**
   * `notify` tells the student about the session in a toast, whatever screen is shown;
   * `splashShownAt` is when the splash came on screen (wall-clock ms; by default, now).
   */
  constructor(
    private readonly api: AuthRemoteDataSource,
    private readonly tokens: SessionTokens,
    private readonly notify: (message: string) => void,
    private readonly splashShownAt = Date.now(),
  ) {
    super(AuthState.initial());
    tokens.onSessionEnded(() => {
      this.sessionEnded();
    });
    void this.checkAuthStatus();
  }

  /**
   * Looks for a stored session at start. Passing faults are retried until
   * the budget runs out; then the student is signed out on screen but the
   * tokens stay, for the next start. It always ends with a published state,
   * unless a sign-in or a logout has started meanwhile.
   */
  async checkAuthStatus(): Promise<void> {
    const epoch = this.epoch;
    const startedAt = Date.now();
    let outcome: Restored;
    try {
      outcome = await this.restoreSession(startedAt + sessionCheckBudgetMs, epoch);
    } catch (failure) {
      diagnosticLog(`Erreur vérification session: ${describeFailure(failure)}`);
      outcome = { kind: 'signedOut' };
    }
    await delay(minimumSessionCheckMs - (Date.now() - Math.min(startedAt, this.splashShownAt)));
    if (this.epoch !== epoch) return;
    if (outcome.kind === 'restored') {
      this.state = AuthState.authenticated(outcome.user);
      return;
    }
    this.state = AuthState.unauthenticated();
    if (outcome.kind === 'unreachable') this.notify(authMessages.serverUnreachable);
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
    return this.signIn('Erreur Google Sign-In: ', () => this.api.signInWithGoogle());
  }

  /**
   * Renews the token pair. A refusal by the server, or no refresh token to
   * send, ends the session; a passing fault keeps the tokens for a later try.
   */
  async refreshAccessToken(): Promise<boolean> {
    return (await this.renewSession(this.epoch)) === 'renewed';
  }

  /** Ends the session on the server and on the device; the student leaves it whatever fails. */
  async logout(): Promise<void> {
    this.epoch++;
    await this.signOut();
  }

  async updateProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: string | null,
  ): Promise<void> {
    const epoch = this.epoch;
    const user = this.state.user;
    this.state = new AuthState({ status: AuthStatus.authenticating, user });
    try {
      const answer = await this.api.updateProfile(firstName, lastName, dateOfBirth);
      const updated = userFrom(answer);
      if (this.epoch !== epoch) return;
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        successMessage: successText(answer, authMessages.profileUpdated),
        user: updated,
      });
    } catch (failure) {
      diagnosticLog(`Erreur mise à jour profil: ${describeFailure(failure)}`);
      if (this.epoch !== epoch) return;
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
    const epoch = this.epoch;
    const user = this.state.user;
    this.state = new AuthState({ status: AuthStatus.authenticating, user });
    try {
      const answer = await this.api.updatePassword(currentPassword, newPassword, confirmation);
      if (user === null || this.epoch !== epoch) return;
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        successMessage: successText(answer, authMessages.passwordUpdated),
        user,
      });
    } catch (failure) {
      diagnosticLog(`Erreur mise à jour mot de passe: ${describeFailure(failure)}`);
      if (this.epoch !== epoch) return;
      this.state = new AuthState({
        status: AuthStatus.authenticated,
        errorMessage: this._parseError(failure),
        user,
      });
    }
  }

  /**
   * The French message for a failure: the backend's first "errors" entry when
   * it is text, else the failure's own French text, else a fixed one.
   */
  _parseError(failure: unknown): string {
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

  private async restoreSession(deadline: number, epoch: number): Promise<Restored> {
    if (!(await this.tokens.hasTokens())) return { kind: 'signedOut' };
    for (let attempt = 0; ; attempt++) {
      const fetched = await this.fetchUser(deadline);
      if (fetched instanceof User) return { kind: 'restored', user: fetched };
      if (isRefusal(fetched)) {
        const renewal = await this.renewSession(epoch);
        if (renewal === 'ended') return { kind: 'signedOut' };
        if (renewal === 'renewed') {
          const again = await this.fetchUser(deadline);
          if (again instanceof User) return { kind: 'restored', user: again };
          if (isRefusal(again)) return { kind: 'signedOut' };
        }
      }
      const wait = sessionCheckBackoffMs[Math.min(attempt, sessionCheckBackoffMs.length - 1)] ?? 0;
      if (Date.now() + wait >= deadline) return { kind: 'unreachable' };
      await delay(wait);
    }
  }

  /** The signed-in user, or else the failure that kept it away. */
  private async fetchUser(deadline: number): Promise<unknown> {
    try {
      return userFrom(await beforeDeadline(this.api.getMe(), deadline));
    } catch (failure) {
      return failure;
    }
  }

  private async renewSession(epoch: number): Promise<Renewal> {
    const outcome = await this.tokens.refresh();
    if (outcome.kind === 'renewed') return 'renewed';
    const reason =
      outcome.kind === 'failed'
        ? describeFailure(outcome.failure)
        : new AppFailure(
            'refused',
            outcome.kind === 'noRefreshToken'
              ? authMessages.noRefreshToken
              : authMessages.sessionRefused,
          ).toString();
    diagnosticLog(`Échec du rafraîchissement du token: ${reason}`);
    if (outcome.kind === 'failed') return 'failed';
    if (this.epoch === epoch) await this.signOut();
    return 'ended';
  }

  /** Busy, then the session ended on the server and on the device, then signed out. */
  private async signOut(): Promise<void> {
    this.state = new AuthState({ status: AuthStatus.authenticating });
    const erased = await this.tokens.endSession();
    if (!erased) diagnosticLog('Erreur déconnexion (jetons): un jeton est resté');
    await this.disconnectGoogle();
    this.state = new AuthState({ status: AuthStatus.unauthenticated });
    if (!erased) this.notify(authMessages.logoutIncomplete);
  }

  /**
   * The server refused to renew the session while the student was in it:
   * the tokens are already gone, the student is signed out and told. During
   * a sign-in or the session check nobody is in that session.
   */
  private sessionEnded(): void {
    if (this.state.user === null) return;
    this.epoch++;
    this.state = AuthState.unauthenticated();
    this.notify(authMessages.sessionExpired);
    void this.disconnectGoogle();
  }

  private async disconnectGoogle(): Promise<void> {
    try {
      await this.api.logout();
    } catch (failure) {
      diagnosticLog(`Erreur déconnexion (Google): ${describeFailure(failure)}`);
    }
  }

  private async signIn(logPrefix: string, call: () => Promise<JsonObject>): Promise<void> {
    const epoch = ++this.epoch;
    this.state = new AuthState({ status: AuthStatus.authenticating });
    try {
      const data = dataOf(await call());
      const user = readAnswer(() => User.fromJson(requireJsonObject(data.user, '"user"')));
      await this.tokens.saveSignIn(data);
      if (this.epoch !== epoch) return;
      this.state = new AuthState({ status: AuthStatus.authenticated, user });
    } catch (failure) {
      diagnosticLog(logPrefix + describeFailure(failure));
      if (this.epoch !== epoch) return;
      // A cancelled dialog signs out quietly: the student chose to stop, nothing failed.
      this.state =
        failure instanceof AppFailure && failure.kind === 'cancelled'
          ? AuthState.unauthenticated()
          : AuthState.error(this._parseError(failure));
    }
  }
}

/** The session toasts: red, long, above whatever screen is shown. */
function sessionToast(toasts: ToastService) {
  return (message: string) => {
    toasts.show({
      message,
      backgroundColor: ToastColors.red,
      textColor: ToastColors.white,
      duration: 'long',
    });
  };
}

export const authControllerProvider = provider('authControllerProvider', (ref) => {
  const api = new AuthRemoteDataSourceImpl(
    ref.read(apiClientProvider),
    ref.read(googleSignInClientProvider),
    googleServerClientId,
    () => DeviceIdService.getDeviceId(),
  );
  return new AuthController(
    api,
    ref.read(sessionTokensProvider),
    sessionToast(ref.read(toastServiceProvider)),
    // The page's own splash paints before any script: the wait counts from the page's start.
    Date.now() - performance.now(),
  );
});
