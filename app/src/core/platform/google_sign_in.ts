import { provider } from '../providers/provider_container';

export interface GoogleAccount {
  idToken: string;
}

export type GoogleAuthenticationEvent =
  | { type: 'signIn'; account: GoogleAccount }
  | { type: 'signOut' }
  | { type: 'error'; error: unknown };

export type GoogleSignInFailureCode =
  | 'canceled'
  | 'interrupted'
  | 'uiUnavailable'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'unknownError';

/** A sign-in that the Google client could not complete. */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: GoogleSignInFailureCode,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
    this.name = 'GoogleSignInFailure';
  }

  override toString(): string {
    return `GoogleSignInFailure(${this.code}${this.description === null ? '' : `, ${this.description}`})`;
  }
}

/** The phone's Google account dialog and the account it yields. */
export interface GoogleSignInClient {
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account dialog; the account arrives as a sign-in event. */
  authenticate(): Promise<void>;
  onAuthenticationEvent(listener: (event: GoogleAuthenticationEvent) => void): () => void;
  /**
   * Forgets the signed-in account. The plugin's web form also revokes the app's access to
   * it; its Android form cannot (see the README).
   */
  disconnect(): Promise<void>;
}

/**
 * The Google client of the social-login plugin (Android, and the browser when
 * a client identifier is configured). Without an identifier it reports a
 * configuration failure instead of opening a dialog.
 */
/** The plugin, loaded when first used: most runs never sign in with Google. */
const socialLogin = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

class SocialLoginGoogleClient implements GoogleSignInClient {
  private readonly listeners = new Set<(event: GoogleAuthenticationEvent) => void>();
  private initialized = false;

  async initialize(serverClientId: string): Promise<void> {
    if (serverClientId === '') return;
    await (await socialLogin()).initialize({ google: { webClientId: serverClientId } });
    this.initialized = true;
  }

  async authenticate(): Promise<void> {
    if (!this.initialized) {
      throw new GoogleSignInFailure(
        'clientConfigurationError',
        "la connexion Google n'est pas configurée dans cette version de l'application",
      );
    }
    let idToken: string | null;
    try {
      const { result } = await (await socialLogin()).login({ provider: 'google', options: {} });
      idToken = result.responseType === 'online' ? result.idToken : null;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new GoogleSignInFailure(/cancel/i.test(text) ? 'canceled' : 'unknownError', text);
    }
    if (idToken === null) {
      throw new GoogleSignInFailure('unknownError', "Google n'a pas fourni de jeton d'identité");
    }
    this.emit({ type: 'signIn', account: { idToken } });
  }

  onAuthenticationEvent(listener: (event: GoogleAuthenticationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async disconnect(): Promise<void> {
    // Never initialised means no account was ever signed in here.
    if (!this.initialized) return;
    await (await socialLogin()).logout({ provider: 'google' });
    this.emit({ type: 'signOut' });
  }

  private emit(event: GoogleAuthenticationEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const googleSignInClientProvider = provider<GoogleSignInClient>(
  'googleSignInClientProvider',
  () => new SocialLoginGoogleClient(),
);

/** The backend's OAuth web client identifier, a build setting; empty when not configured. */
export const googleServerClientId: string = import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';
