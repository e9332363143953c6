import type { User } from '@/features/auth/domain/entities/user';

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
