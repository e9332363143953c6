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

/** The Google client, its code loaded when first asked for: most runs never sign in with Google. */
export type GoogleSignInLoader = () => Promise<GoogleSignInClient>;

/** The backend's OAuth web client identifier, a build setting; empty when not configured. */
export const googleServerClientId: string = import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';
