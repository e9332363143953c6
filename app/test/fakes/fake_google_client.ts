import type { GoogleAuthenticationEvent, GoogleSignInClient } from '@/core/platform/google_sign_in';

/** A Google client whose dialog does what the test tells it to. */
export class FakeGoogleClient implements GoogleSignInClient {
  initializations: string[] = [];
  disconnects = 0;
  /** Runs when the dialog is shown; by default the user picks an account. */
  onAuthenticate: (client: FakeGoogleClient) => Promise<void> | void = (client) => {
    client.emit({ type: 'signIn', account: { idToken: 'google-id-token' } });
  };
  private listeners = new Set<(event: GoogleAuthenticationEvent) => void>();

  initialize(serverClientId: string): Promise<void> {
    this.initializations.push(serverClientId);
    return Promise.resolve();
  }

  async authenticate(): Promise<void> {
    await this.onAuthenticate(this);
  }

  onAuthenticationEvent(listener: (event: GoogleAuthenticationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  disconnect(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }

  emit(event: GoogleAuthenticationEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
