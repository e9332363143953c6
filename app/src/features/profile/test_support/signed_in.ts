import { vi } from 'vitest';
import { overrideWith } from '../../../core/providers/provider_container';
import { SecureStorageService } from '../../../secure_storage_service';
import {
  AuthController,
  authControllerProvider,
  minimumSessionCheckMs,
} from '../../auth/presentation/state/auth_provider';
import { FakeAuthDataSource } from '../../../../test/fakes/fake_auth_data_source';
import { MemorySecureStore } from '../../../../test/fakes/memory_secure_store';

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
  const store = new MemorySecureStore({ access_token: 'acces', refresh_token: 'renouvellement' });
  const controller = new AuthController(source, new SecureStorageService(store));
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
