import type { AuthState } from '@/features/auth/presentation/state/auth_provider';

/** What a test compares of a published session state: status, first name and both messages. */
export type Shape = [string, string | null, string | null, string | null];

export const shapeOf = (state: AuthState): Shape => [
  state.status,
  state.user?.firstName ?? null,
  state.errorMessage,
  state.successMessage,
];
