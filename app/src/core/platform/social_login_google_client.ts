import type {
  GoogleAuthenticationEvent,
  GoogleSignInClient,
  GoogleSignInFailureCode,
} from './google_sign_in';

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

/**
 * The Google client of the social-login plugin (Android, and the browser when
 * a client identifier is configured). Without an identifier it reports a
 * configuration failure instead of opening a dialog. The plugin itself loads on first use.
 */
const socialLogin = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

export class SocialLoginGoogleClient implements GoogleSignInClient {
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
