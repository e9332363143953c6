import {
  AppFailure,
  diagnosticLog,
  describeFailure,
  failureTexts,
} from '@/core/errors/app_failure';
import { isJsonObject } from '@/core/json/json_object';
import type { JsonObject } from '@/core/json/json_object';
import type { ApiClient, ApiResponse } from '@/core/network/api_client';
import { GoogleSignInFailure } from '@/core/platform/google_sign_in';
import type { GoogleAccount, GoogleSignInClient } from '@/core/platform/google_sign_in';

/** The account calls of the backend; answers come back as sent, unread. */
export interface AuthRemoteDataSource {
  login(identifier: string, password: string, deviceId: string): Promise<JsonObject>;
  register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<JsonObject>;
  getMe(): Promise<JsonObject>;
  updateProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: string | null,
  ): Promise<JsonObject>;
  updatePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<JsonObject>;
  logout(): Promise<void>;
  signInWithGoogle(): Promise<JsonObject>;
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

/** The answer's body, which must be a JSON object. */
function body(response: ApiResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new AppFailure('malformed', failureTexts.malformedAnswer);
  return response.data;
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  private _initialized = false;

  constructor(
    private readonly client: ApiClient,
    private readonly google: GoogleSignInClient,
    private readonly googleServerClientId: string,
    private readonly getDeviceId: () => Promise<string>,
  ) {}

  async login(identifier: string, password: string, deviceId: string): Promise<JsonObject> {
    return body(
      await this.client.post('/api/v1/users/auth/login', {
        identifier,
        password,
        rememberMe: true,
        deviceId,
      }),
    );
  }

  async register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<JsonObject> {
    const deviceId = await this.getDeviceId();
    return body(
      await this.client.post('/api/v1/users/auth/register', {
        firstName,
        lastName,
        email,
        deviceId,
        phone,
        password,
        confirm_password: confirmation,
      }),
    );
  }

  async getMe(): Promise<JsonObject> {
    return body(await this.client.get('/api/v1/users/me'));
  }

  async updateProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: string | null,
  ): Promise<JsonObject> {
    return body(await this.client.patch('/api/v1/users/me', { firstName, lastName, dateOfBirth }));
  }

  async updatePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<JsonObject> {
    return body(
      await this.client.patch('/api/v1/users/me/password', {
        currentPassword,
        newPassword,
        confirmNewPassword: confirmation,
      }),
    );
  }

  logout(): Promise<void> {
    return this.google.disconnect();
  }

  async signInWithGoogle(): Promise<JsonObject> {
    await this._ensureInitialized();
    let account: GoogleAccount | null;
    try {
      account = await this.waitForGoogleAccount();
    } catch (failure) {
      throw mapGoogleFailure(failure);
    }
    return this._handleGoogleAuth(account);
  }

  async _ensureInitialized(): Promise<void> {
    if (this._initialized) return;
    await this.google.initialize(this.googleServerClientId);
    this._initialized = true;
  }

  async _handleGoogleAuth(account: GoogleAccount | null): Promise<JsonObject> {
    if (account === null) throw new AppFailure('refused', googleMessages.noAccount);
    return body(
      await this.client.post(
        '/api/v1/users/auth/google/mobile',
        {
          idToken: account.idToken,
          'X-Client-Type': 'mobile',
          'X-Platform': 'android',
          'X-App-Version': '1.0.0',
        },
        { contentType: 'application/json' },
      ),
    );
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
 * The French failure of a Google dialog that did not end with an account.
 * What the plugin or the browser said may be English: it goes to the
 * diagnostic log, not to the student.
 */
function mapGoogleFailure(failure: unknown): AppFailure {
  if (failure instanceof AppFailure) {
    return new AppFailure(failure.kind, googleMessages.unexpected + failure.toString());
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
