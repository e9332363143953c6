import { vi } from 'vitest';
import { overrideWith } from '@/core/providers/provider_container';
import {
  AuthController,
  authControllerProvider,
  minimumSessionCheckMs,
} from '@/features/auth/presentation/state/auth_provider';
import { FakeAuthDataSource } from '../../../../test/fakes/fake_auth_data_source';
import { memorySession } from '../../../../test/fakes/fake_transport';

export const studentJson = {
  id: 'u1',
  firstName: 'Hery',
  lastName: 'Rakoto',
  email: 'hery@exemple.mg',
  role: 'etudiant',
  phoneNumber: '0331234567',
};

/**
 * A real controller over fakes whose session check found a stored session
 * for this user; `overrides` puts it in a screen's container.
 */
export async function signedInController(user: Record<string, string | null> = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  const source = new FakeAuthDataSource().answer('getMe', {
    data: { user: { ...studentJson, ...user } },
  });
  const { store, tokens } = memorySession({
    access_token: 'acces',
    refresh_token: 'renouvellement',
  });
  const controller = new AuthController(source, tokens, () => undefined);
  await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
  vi.useRealTimers();
  if (controller.state.user === null) throw new Error('the session check did not sign in');
  return {
    controller,
    source,
    store,
    overrides: [overrideWith(authControllerProvider, controller)],
  };
}
