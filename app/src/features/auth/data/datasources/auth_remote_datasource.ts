import { SignInDecoder, UserAnswerDecoder } from '@odalune/contract/decoders';
import type { SignIn } from '@odalune/contract/decoders';
import type {
  GoogleSignInRequest,
  LoginRequest,
  RegistrationRequest,
} from '@odalune/contract/requests';
import { AppFailure } from '@/core/errors/app_failure';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import { GoogleSignInFailure } from '@/core/platform/google_sign_in';
import type { GoogleAccount, GoogleSignInClient } from '@/core/platform/google_sign_in';
import type { User } from '@/features/auth/domain/entities/user';

/** The account calls of the backend, each answer read into what the controller uses. */
export interface AuthRemoteDataSource {
  login(identifier: string, password: string): Promise<SignIn>;
  register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<SignIn>;
  getMe(): Promise<User>;
  logout(): Promise<void>;
  signInWithGoogle(): Promise<SignIn>;
}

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

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  private _initialized = false;

  /** `deviceId` gives the identifier sent with a login or a registration. */
  constructor(
    private readonly client: ApiClient,
    private readonly google: GoogleSignInClient,
    private readonly googleServerClientId: string,
    private readonly deviceId: () => Promise<string>,
  ) {}

  async login(identifier: string, password: string): Promise<SignIn> {
    const body: LoginRequest = {
      identifier,
      password,
      rememberMe: true,
      deviceId: await this.deviceId(),
    };
    const answer = await this.client.post('/api/v1/users/auth/login', body);
    return decodeAnswer(SignInDecoder, answer.data);
  }

  async register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<SignIn> {
    const body: RegistrationRequest = {
      firstName,
      lastName,
      email,
      deviceId: await this.deviceId(),
      phone,
      password,
      confirm_password: confirmation,
    };
    const answer = await this.client.post('/api/v1/users/auth/register', body);
    return decodeAnswer(SignInDecoder, answer.data);
  }

  async getMe(): Promise<User> {
    const answer = await this.client.get('/api/v1/users/me');
    return decodeAnswer(UserAnswerDecoder, answer.data).user;
  }

  logout(): Promise<void> {
    return this.google.disconnect();
  }

  async signInWithGoogle(): Promise<SignIn> {
    await this._ensureInitialized();
    let account: GoogleAccount | null;
    try {
      account = await this.waitForGoogleAccount();
    } catch (failure) {
      throw mapGoogleFailure(failure);
    }
    return this._handleGoogleAuth(account);
  }

  private async _ensureInitialized(): Promise<void> {
    if (this._initialized) return;
    await this.google.initialize(this.googleServerClientId);
    this._initialized = true;
  }

  private async _handleGoogleAuth(account: GoogleAccount | null): Promise<SignIn> {
    if (account === null) throw new AppFailure('refused', googleMessages.noAccount);
    const body: GoogleSignInRequest = {
      idToken: account.idToken,
      'X-Client-Type': 'mobile',
      'X-Platform': 'android',
      'X-App-Version': '1.0.0',
    };
    const answer = await this.client.post('/api/v1/users/auth/google/mobile', body, {
      contentType: 'application/json',
    });
    return decodeAnswer(SignInDecoder, answer.data);
  }

  /** The first authentication event after the dialog, within the time limit. */
  private async waitForGoogleAccount(): Promise<GoogleAccount | null> {
    let settle: { resolve: (account: GoogleAccount | null) => void; reject: (e: unknown) => void };
    const slot = new Promise<GoogleAccount | null>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // An error event may come while the dialog is still open, before anyone awaits the slot.
    slot.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = this.google.onAuthenticationEvent((event) => {
      if (event.type === 'signIn') settle.resolve(event.account);
      else if (event.type === 'signOut') settle.resolve(null);
      else settle.reject(event.error);
    });
    try {
      await this.google.authenticate();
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
