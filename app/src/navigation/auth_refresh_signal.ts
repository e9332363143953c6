import type { AuthState } from '../features/auth/presentation/state/auth_provider';

/** Holds the latest session state and tells the router each time it is replaced. */
export class AuthRefreshSignal {
  private listeners = new Set<() => void>();

  constructor(private current: AuthState) {}

  get value(): AuthState {
    return this.current;
  }

  set value(next: AuthState) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
