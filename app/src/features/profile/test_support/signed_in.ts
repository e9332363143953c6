import { vi } from 'vitest';
import { overrideWith } from '@/core/providers/provider_container';
import {
  AuthController,
  authControllerProvider,
  minimumSessionCheckMs,
} from '@/features/auth/presentation/state/auth_provider';
import type { User } from '@/features/auth/domain/entities/user';
import {
  ProfileOperations,
  profileOperationsProvider,
} from '@/features/profile/presentation/state/profile_operations';
import { FakeAuthDataSource } from '../../../../test/fakes/fake_auth_data_source';
import { FakeProfileDataSource } from '../../../../test/fakes/fake_profile_data_source';
import { memorySession } from '../../../../test/fakes/fake_transport';
import { student } from '../../../../test/student';

/** The student of the profile screens. */
export const profileStudent = (fields: Partial<User> = {}) =>
  student({ phoneNumber: '0331234567', ...fields });

/**
 * A real controller over fakes whose session check found a stored session
 * for this user, and the profile changes over a fake data source; `overrides`
 * puts both in a screen's container.
 */
export async function signedInController(user: Partial<User> = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  const source = new FakeAuthDataSource().answer('getMe', profileStudent(user));
  const session = memorySession({ access_token: 'acces', refresh_token: 'renouvellement' });
  const notices: string[] = [];
  const controller = new AuthController(source, session.tokens, (message) => notices.push(message));
  await vi.advanceTimersByTimeAsync(minimumSessionCheckMs);
  vi.useRealTimers();
  if (controller.state.user === null) throw new Error('the session check did not sign in');
  const profile = new FakeProfileDataSource();
  const operations = new ProfileOperations(profile, () => controller.sessionAtStart());
  return {
    ...session,
    controller,
    source,
    profile,
    operations,
    notices,
    overrides: [
      overrideWith(authControllerProvider, controller),
      overrideWith(profileOperationsProvider, operations),
    ],
  };
}
