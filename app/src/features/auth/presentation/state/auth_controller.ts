import type { SignIn } from '@odalune/contract/decoders';
import { AppFailure } from '@/core/errors/app_failure';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import type { SessionTokens } from '@/core/network/session_tokens';
import { onAppReturn } from '@/core/platform/app_returns';
import { StateNotifier } from '@/core/providers/state_notifier';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_datasource';
import type { User } from '@/features/auth/domain/entities/user';
import { messageOfFailure } from './auth_answers';
import { authMessages } from './auth_messages';
import { keepUser, readKeptUser } from './kept_user';
import { AuthState, AuthStatus } from './auth_state';
import {
  delay,
  minimumSessionCheckMs,
  restoreSession,
  sessionCheckBudgetMs,
} from './session_check';
import type { Renewal, Restored } from './session_check';

/** The session an operation began in, as the controller lends it to the profile changes. */
export interface SessionAtStart {
  /** The user signed in when the operation began. */
  readonly user: User | null;
  /** False once that session has ended or another has begun: a late result is dropped. */
  isCurrent(): boolean;
  publish(state: AuthState): void;
}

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
  /** Stops waiting for the line to return, while the student is in from the kept record. */
  private stopWaitingForLine: (() => void) | null = null;

  /**
   * `notify` tells the student about the session in a toast, whatever screen is shown;
   * `splashShownAt` is when the splash came on screen (wall-clock ms; by default, now);
   * `onReturn` calls back when the server may be reachable again.
   */
  constructor(
    private readonly api: AuthRemoteDataSource,
    private readonly tokens: SessionTokens,
    private readonly notify: (message: string) => void,
    private readonly splashShownAt = Date.now(),
    private readonly onReturn: (handler: () => void) => () => void = onAppReturn,
  ) {
    super(AuthState.initial());
    tokens.onSessionEnded(() => {
      this.sessionEnded();
    });
    // The user as last seen by the server, kept with the tokens: the next start needs no network.
    this.addListener((next) => {
      if (next.status === AuthStatus.authenticated && next.user !== null)
        keepUser(this.tokens, next.user);
    });
    void this.checkAuthStatus();
  }

  /**
   * Looks for a stored session at start. Passing faults are retried until
   * the budget runs out; then the student is signed out on screen but the
   * tokens stay, for the next start. It always ends with a published state,
   * unless a sign-in or a logout has started meanwhile.
   *
   * With a user record kept from an earlier check, the student is in as soon as the splash has
   * had its time, whatever the network does; the check goes on behind, and one that cannot reach
   * the server is run again when the line returns. Only a refused session signs them out.
   */
  async checkAuthStatus(): Promise<void> {
    const epoch = this.epoch;
    const startedAt = Date.now();
    const splashLeftMs = () =>
      minimumSessionCheckMs - (Date.now() - Math.min(startedAt, this.splashShownAt));
    const kept = await readKeptUser(this.tokens);
    // A request held by a dead line keeps the check waiting out its budget: a return heard
    // meanwhile runs the check again as soon as this one gives up.
    let returned = false;
    const stopHearing = kept === null ? null : this.onReturn(() => (returned = true));
    const showKept =
      kept === null
        ? null
        : setTimeout(() => {
            if (this.epoch === epoch && this.state.status === AuthStatus.initial) {
              this.state = AuthState.authenticated(kept);
            }
          }, splashLeftMs());
    const outcome = await this.restore(epoch, startedAt);
    stopHearing?.();
    if (showKept !== null) clearTimeout(showKept);
    await delay(splashLeftMs());
    if (this.epoch !== epoch) return;
    if (outcome.kind === 'restored') {
      this.state = AuthState.authenticated(outcome.user);
      return;
    }
    if (outcome.kind === 'unreachable' && kept !== null) {
      if (this.state.status !== AuthStatus.authenticated)
        this.state = AuthState.authenticated(kept);
      this.checkAgainWhenBack(epoch, returned);
      return;
    }
    this.state = AuthState.unauthenticated();
    if (outcome.kind === 'unreachable') this.notify(authMessages.serverUnreachable);
  }

  login(identifier: string, password: string): Promise<void> {
    return this.signIn('Erreur Login: ', () => this.api.login(identifier, password));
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
    this.stopWaiting();
    await this.signOut();
  }

  /** The French message the state carries for a failure (`messageOfFailure`). */
  _parseError(failure: unknown): string {
    return messageOfFailure(failure);
  }

  /** The session of the moment, for an operation that may outlive it. */
  sessionAtStart(): SessionAtStart {
    const epoch = this.epoch;
    return {
      user: this.state.user,
      isCurrent: () => this.epoch === epoch,
      publish: (state) => {
        this.state = state;
      },
    };
  }

  /** The stored session's user, or why there is none; never fails. */
  private async restore(epoch: number, startedAt: number): Promise<Restored> {
    try {
      return await restoreSession(
        this.api,
        this.tokens,
        () => this.renewSession(epoch),
        startedAt + sessionCheckBudgetMs,
      );
    } catch (failure) {
      diagnosticLog(`Erreur vérification session: ${describeFailure(failure)}`);
      return { kind: 'signedOut' };
    }
  }

  /**
   * In from the kept record, the server out of reach: the check runs again each time the line
   * returns (at once if it returned during the first check), until it reaches the server or the
   * session ends.
   */
  private checkAgainWhenBack(epoch: number, returnedMeanwhile: boolean): void {
    this.stopWaitingForLine?.();
    let checking = false;
    const checkAgain = () => {
      if (checking) return;
      checking = true;
      void this.restore(epoch, Date.now()).then((outcome) => {
        checking = false;
        if (this.epoch !== epoch) return;
        if (outcome.kind === 'unreachable') return;
        this.stopWaiting();
        this.state =
          outcome.kind === 'restored'
            ? AuthState.authenticated(outcome.user)
            : AuthState.unauthenticated();
      });
    };
    this.stopWaitingForLine = this.onReturn(checkAgain);
    if (returnedMeanwhile) checkAgain();
  }

  private stopWaiting(): void {
    this.stopWaitingForLine?.();
    this.stopWaitingForLine = null;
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
    this.stopWaiting();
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

  /**
   * A student already signed in when the attempt starts (a late tap on a form that had just
   * succeeded) stays signed in if it fails: its refusal says nothing of their session.
   */
  private async signIn(logPrefix: string, call: () => Promise<SignIn>): Promise<void> {
    const epoch = ++this.epoch;
    this.stopWaiting();
    const signedIn = this.state.status === AuthStatus.authenticated ? this.state.user : null;
    this.state = new AuthState({ status: AuthStatus.authenticating, user: signedIn });
    try {
      const { user, tokens } = await call();
      await this.tokens.saveSignIn(tokens);
      if (this.epoch !== epoch) return;
      this.state = new AuthState({ status: AuthStatus.authenticated, user });
    } catch (failure) {
      diagnosticLog(logPrefix + describeFailure(failure));
      if (this.epoch !== epoch) return;
      if (signedIn !== null) {
        this.state = AuthState.authenticated(signedIn);
        return;
      }
      // A cancelled dialog signs out quietly: the student chose to stop, nothing failed.
      this.state =
        failure instanceof AppFailure && failure.kind === 'cancelled'
          ? AuthState.unauthenticated()
          : AuthState.error(messageOfFailure(failure));
    }
  }
}
