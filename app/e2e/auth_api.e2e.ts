import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createApiClient, createPlainTransport } from '../src/core/network/api_client';
import type { Send } from '../src/core/network/http_transport';
import { SessionTokens } from '../src/core/network/session_tokens';
import { AuthRemoteDataSourceImpl } from '../src/features/auth/data/datasources/auth_remote_datasource';
import { AuthController } from '../src/features/auth/presentation/state/auth_provider';
import type { AuthState } from '../src/features/auth/presentation/state/auth_provider';
import { SecureStorageService } from '../src/core/network/secure_storage_service';
import { ProfileRemoteDataSourceImpl } from '../src/features/profile/data/profile_remote_datasource';
import { ProfileOperations } from '../src/features/profile/presentation/state/profile_operations';
import { FakeGoogleClient } from '../test/fakes/fake_google_client';
import { MemorySecureStore } from '../test/fakes/memory_secure_store';
import { startServer } from './support/server';
import type { RunningServer } from './support/server';

let serial = 0;
/** A student nobody has registered yet in this run. */
function newStudent() {
  serial++;
  const digits = String(Date.now() % 1e6).padStart(6, '0') + String(serial);
  return {
    firstName: 'Hery',
    lastName: 'Rakoto',
    email: `hery.${digits}@exemple.mg`,
    phone: `034${digits.slice(-7)}`,
    password: 'motdepasse-1',
  };
}

/** The app's own session stack, against a real server, with the tokens in memory. */
function session(baseUrl: string, store = new MemorySecureStore()) {
  const settings = { baseUrl, timeoutMs: 15_000, log: null };
  const plain = createPlainTransport(settings);
  const sent = { refreshes: 0 };
  const counted: Send = (request) => {
    if (request.path === '/api/v1/users/auth/refresh') sent.refreshes++;
    return plain(request);
  };
  const tokens = new SessionTokens(new SecureStorageService(store), counted);
  const client = createApiClient(tokens, settings);
  const api = new AuthRemoteDataSourceImpl(
    client,
    () => Promise.resolve(new FakeGoogleClient()),
    '',
    () => Promise.resolve('test-device'),
  );
  const notices: string[] = [];
  const controller = new AuthController(api, tokens, (message) => notices.push(message));
  const profile = new ProfileOperations(new ProfileRemoteDataSourceImpl(client), () =>
    controller.sessionAtStart(),
  );
  return { controller, profile, api, store, client, notices, sent };
}

/** Resolves with the first state published after `action` starts whose status is not busy. */
async function settle(
  controller: AuthController,
  action: () => Promise<void> = () => Promise.resolve(),
) {
  const next = new Promise<AuthState>((resolve) => {
    const stop = controller.addListener((state) => {
      if (state.status !== 'authenticating') {
        stop();
        resolve(state);
      }
    });
  });
  await action();
  return next;
}

/** A new student registered through the controller, which is then signed in. */
async function registered(controller: AuthController) {
  const student = newStudent();
  await settle(controller);
  const state = await settle(controller, () =>
    controller.register(
      student.firstName,
      student.lastName,
      student.email,
      student.phone,
      student.password,
      student.password,
    ),
  );
  return { student, state };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the session against the real server', () => {
  it('registers, then a restart finds the session, then login works by e-mail and by phone', async () => {
    const url = inject('serverUrl');
    const first = session(url);
    const { student, state } = await registered(first.controller);
    expect(state.status).toBe('authenticated');
    expect(state.user).toMatchObject({
      email: student.email,
      role: 'etudiant',
      phoneNumber: student.phone,
    });
    expect(first.store.entries.get('access_token')).toMatch(/\S/);

    const restarted = session(url, first.store);
    const found = await settle(restarted.controller);
    expect(found.status).toBe('authenticated');
    expect(found.user?.email).toBe(student.email);

    for (const identifier of [student.email, student.phone]) {
      const fresh = session(url);
      await settle(fresh.controller);
      const signedIn = await settle(fresh.controller, () =>
        fresh.controller.login(identifier, student.password),
      );
      expect(signedIn.status).toBe('authenticated');
      expect(signedIn.user?.email).toBe(student.email);
    }
  });

  it('shows the same French refusal for a wrong password and an unknown account', async () => {
    const { controller } = session(inject('serverUrl'));
    const { student } = await registered(controller);
    // Signed out: a refused sign-in leaves a student who is still signed in as they were.
    await settle(controller, () => controller.logout());

    const wrong = await settle(controller, () => controller.login(student.email, 'pas-le-bon'));
    const unknown = await settle(controller, () =>
      controller.login('personne@exemple.mg', 'pas-le-bon'),
    );

    expect(wrong.status).toBe('unauthenticated');
    expect(wrong.errorMessage).toMatch(/[a-zé]/);
    expect(unknown.errorMessage).toBe(wrong.errorMessage);
  });

  it('updates the profile and the password of a signed-in student', async () => {
    const url = inject('serverUrl');
    const { controller, profile } = session(url);
    const { student } = await registered(controller);

    const updated = await settle(controller, () =>
      profile.updateProfile('Fara', 'Rabe', '2007-03-01'),
    );
    expect(updated.status).toBe('authenticated');
    expect(updated.user).toMatchObject({ firstName: 'Fara', lastName: 'Rabe' });
    expect(updated.user?.dateOfBirth).toMatch(/^2007-03-01/);
    expect(updated.successMessage).toMatch(/\S/);

    const refused = await settle(controller, () =>
      profile.updatePassword('pas-le-bon', 'nouveau-mdp-2', 'nouveau-mdp-2'),
    );
    expect(refused.errorMessage).toMatch(/\S/);
    expect(refused.user?.firstName).toBe('Fara');

    const changed = await settle(controller, () =>
      profile.updatePassword(student.password, 'nouveau-mdp-2', 'nouveau-mdp-2'),
    );
    expect(changed.successMessage).toMatch(/\S/);
    expect(changed.errorMessage).toBeNull();

    const again = session(url);
    await settle(again.controller);
    const withNew = await settle(again.controller, () =>
      again.controller.login(student.email, 'nouveau-mdp-2'),
    );
    expect(withNew.status).toBe('authenticated');
  });

  describe('with access tokens that expire after a second', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startServer({ ACCESS_TOKEN_TTL_SECONDS: '1' });
    });
    afterAll(async () => {
      await server.stop();
    });

    it('refreshes an expired access token and replays the request without the caller noticing', async () => {
      const { controller, api, store } = session(server.url);
      const { student } = await registered(controller);
      const expired = store.entries.get('access_token');
      const usedRefresh = store.entries.get('refresh_token');

      await sleep(2000);
      const me = await api.getMe();

      expect(me).toMatchObject({ email: student.email });
      expect(store.entries.get('access_token')).not.toBe(expired);
      expect(store.entries.get('refresh_token')).not.toBe(usedRefresh);
    });

    it('answers all of a burst of 100 requests on an expired token, with a few refreshes', async () => {
      const { controller, client, sent } = session(server.url);
      await registered(controller);
      await sleep(2000);

      const answers = await Promise.allSettled(
        Array.from({ length: 100 }, () => client.get('/api/v1/users/me')),
      );

      const answered = answers.filter(
        (answer) => answer.status === 'fulfilled' && answer.value.status === 200,
      ).length;
      console.log(
        `burst of 100 on an expired token: ${String(answered)} answered, ${String(sent.refreshes)} refreshes`,
      );
      expect(answered).toBe(100);
      expect(sent.refreshes).toBeGreaterThanOrEqual(1);
      expect(sent.refreshes).toBeLessThanOrEqual(5);
    });
  });
});
