import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure, failureTexts, userMessageOf } from '@/core/errors/app_failure';
import { RequestFailure } from '@/core/network/api_client';
import { GoogleSignInFailure } from '@/core/platform/social_login_google_client';
import { FakeApiClient } from '../../../../../test/fakes/fake_api_client';
import { FakeGoogleClient } from '../../../../../test/fakes/fake_google_client';
import { signInOf, student, studentJson } from '../../../../../test/student';
import { AuthRemoteDataSourceImpl } from './auth_remote_datasource';
import { googleSignInTimeoutMs } from './google_account_dialog';

/** The server's answer to a sign-in, "Bearer " and all. */
const signInBody = { data: { user: studentJson, accessToken: 'Bearer a1', refreshToken: 'r1' } };

function makeSource(respond?: ConstructorParameters<typeof FakeApiClient>[0]) {
  const client = new FakeApiClient(respond);
  const google = new FakeGoogleClient();
  let deviceCalls = 0;
  const source = new AuthRemoteDataSourceImpl(
    client,
    () => Promise.resolve(google),
    'server-client-id',
    () => {
      deviceCalls++;
      return Promise.resolve(`fallback-${String(1700000000000 + deviceCalls)}`);
    },
  );
  return { source, client, google };
}

/** The text the student is shown for the failure the promise ends with. */
async function shownText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    return userMessageOf(failure);
  }
  throw new Error('expected a failure');
}

describe('AuthRemoteDataSourceImpl requests', () => {
  it('sends each operation to its path with the members in order, the device id read each time', async () => {
    const { source, client } = makeSource(({ method }) => ({
      status: 200,
      data: method === 'GET' ? { data: { user: studentJson } } : signInBody,
    }));
    await source.login('0341234567', ' secret ');
    await source.register('Hery', 'Rakoto', 'h@x.mg', '0341234567', 'motdepasse', 'motdepasse');
    await source.getMe();

    expect(client.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /api/v1/users/auth/login',
      'POST /api/v1/users/auth/register',
      'GET /api/v1/users/me',
    ]);
    const bodies = client.sent.map(({ body }) =>
      body === undefined ? undefined : JSON.stringify(body),
    );
    expect(bodies).toEqual([
      '{"identifier":"0341234567","password":" secret ","rememberMe":true,"deviceId":"fallback-1700000000001"}',
      '{"firstName":"Hery","lastName":"Rakoto","email":"h@x.mg","deviceId":"fallback-1700000000002","phone":"0341234567","password":"motdepasse","confirm_password":"motdepasse"}',
      undefined,
    ]);
  });

  it('hands over a sign-in and a user as the decoders read them', async () => {
    const { source } = makeSource(({ method }) => ({
      status: 200,
      data: method === 'GET' ? { data: studentJson } : signInBody,
    }));
    await expect(source.login('h@x.mg', 'motdepasse')).resolves.toEqual(signInOf());
    await expect(source.getMe()).resolves.toEqual(student());
  });

  it.each([[''], [[]], ['<html>'], [null], [undefined]])(
    'fails as malformed when a 200 answer carries %j',
    async (data) => {
      const { source } = makeSource(() => ({ status: 200, data }));
      await expect(source.getMe()).rejects.toMatchObject({ kind: 'malformed' });
      await expect(source.login('h', 'p')).rejects.toThrow(
        new AppFailure('malformed', failureTexts.malformedAnswer),
      );
    },
  );

  it('hands a request failure on unchanged', async () => {
    const failure = new RequestFailure(
      { method: 'GET', path: '/api/v1/users/me', headers: {}, body: undefined, query: {} },
      { status: 500, data: {} },
      'badStatus',
      'boom',
    );
    const { source } = makeSource(() => Promise.reject(failure));
    await expect(source.getMe()).rejects.toBe(failure);
  });

  it('logs out by disconnecting the Google client, without a request', async () => {
    const { source, client, google } = makeSource();
    await source.logout();
    expect(google.disconnects).toBe(1);
    expect(client.sent).toEqual([]);
  });
});

describe('signInWithGoogle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('exchanges the account for the backend answer, initialising the client once per run', async () => {
    const { source, client, google } = makeSource(() => ({ status: 200, data: signInBody }));

    await expect(source.signInWithGoogle()).resolves.toEqual(signInOf());
    await source.signInWithGoogle();

    expect(google.initializations).toEqual(['server-client-id']);
    expect(client.sent[0]).toMatchObject({
      path: '/api/v1/users/auth/google/mobile',
      contentType: 'application/json',
    });
    expect(JSON.stringify(client.sent[0]?.body)).toBe(
      '{"idToken":"google-id-token","X-Client-Type":"mobile","X-Platform":"android","X-App-Version":"1.0.0"}',
    );
    expect(google.listening).toBe(0);
  });

  it.each([
    [
      'a cancelled dialog',
      new GoogleSignInFailure('canceled', 'User cancelled'),
      "Connexion Google annulée par l'utilisateur.",
    ],
    [
      'another code with a description',
      new GoogleSignInFailure('clientConfigurationError', 'bad SHA-1'),
      'Échec de la connexion Google. Vérifiez votre configuration native.',
    ],
    [
      'another code without a description',
      new GoogleSignInFailure('interrupted'),
      'Échec de la connexion Google. Vérifiez votre configuration native.',
    ],
    [
      'a failure of another kind',
      new Error('plugin crashed'),
      'Une erreur inattendue est survenue lors de la connexion Google.',
    ],
  ])('maps %s to its French failure', async (_case, failure, expected) => {
    const { source, google } = makeSource();
    google.onAuthenticate = () => Promise.reject(failure);
    expect(await shownText(source.signInWithGoogle())).toBe(expected);
  });

  it('maps an error event like a failure of the dialog', async () => {
    const { source, google } = makeSource();
    google.onAuthenticate = (client) => {
      client.emit({ type: 'error', error: new GoogleSignInFailure('canceled') });
    };
    expect(await shownText(source.signInWithGoogle())).toBe(
      "Connexion Google annulée par l'utilisateur.",
    );
  });

  it('reads a sign-out event as no account', async () => {
    const { source, client, google } = makeSource();
    google.onAuthenticate = (fake) => {
      fake.emit({ type: 'signOut' });
    };
    expect(await shownText(source.signInWithGoogle())).toBe("Connexion annulée par l'utilisateur");
    expect(client.sent).toEqual([]);
  });

  it('gives up 30 seconds after the dialog closed without an event, ignoring a late one', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { source, client, google } = makeSource();
    google.onAuthenticate = () => undefined;
    const attempt = shownText(source.signInWithGoogle());

    await vi.advanceTimersByTimeAsync(googleSignInTimeoutMs - 1);
    expect(google.listening).toBe(1);
    await vi.advanceTimersByTimeAsync(1);

    // The toast's text is French only; the failure's technical form goes to the diagnostic log.
    const shown = await attempt;
    expect(shown).toBe(
      'Une erreur inattendue est survenue lors de la connexion Google: Google Sign-In a expiré. Aucun événement utilisateur reçu.',
    );
    expect(shown).not.toContain('Exception:');
    expect(log).toHaveBeenCalledWith(
      'Google Sign-In: Exception: Google Sign-In a expiré. Aucun événement utilisateur reçu.',
    );
    google.emit({ type: 'signIn', account: { idToken: 'late' } });
    expect(client.sent).toEqual([]);
  });

  it('hands a backend refusal after a good dialog on unwrapped', async () => {
    const refusal = new RequestFailure(
      {
        method: 'POST',
        path: '/api/v1/users/auth/google/mobile',
        headers: {},
        body: {},
        query: {},
      },
      { status: 401, data: { errors: [{ msg: 'Jeton Google invalide.' }] } },
      'badStatus',
      'refused',
    );
    const { source } = makeSource(() => Promise.reject(refusal));
    await expect(source.signInWithGoogle()).rejects.toBe(refusal);
  });
});
