import { SignJWT, generateKeyPair } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_ID, GoogleKeys } from './helpers/google_keys';
import {
  type TestApp,
  messagesOf,
  newPerson,
  register,
  signInOf,
  startTestApp,
} from './helpers/test_app';

const INVALID_TOKEN = 'La connexion Google a échoué : jeton invalide ou expiré.';

let google: GoogleKeys;
let server: TestApp;

beforeAll(async () => {
  google = await GoogleKeys.start();
  server = await startTestApp({
    GOOGLE_CLIENT_IDS: `other-client,${CLIENT_ID}`,
    GOOGLE_JWKS_URL: google.jwksUrl,
  });
});
afterAll(async () => {
  await server.close();
  await google.close();
});

const now = () => Math.floor(server.clock() / 1000);
const token = (options: Omit<Parameters<GoogleKeys['idToken']>[0], 'nowSeconds'> = {}) =>
  google.idToken({ nowSeconds: now(), ...options });
const signInWithGoogle = (idToken: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/google/mobile',
    payload: {
      idToken,
      'X-Client-Type': 'mobile',
      'X-Platform': 'android',
      'X-App-Version': '1.0.0',
    },
  });

describe('POST /api/v1/users/auth/google/mobile', () => {
  it('creates an account for a new Google identity, then signs the same account in again', async () => {
    const first = await signInWithGoogle(await token({ subject: 'google-new' }));
    expect(first.statusCode).toBe(200);
    const { user, accessToken, refreshToken } = signInOf(first);
    expect(user.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(user).toEqual({
      id: user.id,
      firstName: 'Tiana',
      lastName: 'Ravelo',
      email: 'tiana.ravelo@gmail.com',
      role: 'etudiant',
      profilePicture: 'https://lh3.googleusercontent.com/a/photo',
      dateOfBirth: null,
      phoneNumber: null,
    });
    expect(accessToken).toBeTruthy();
    expect(refreshToken).toBeTruthy();

    // The older issuer spelling is Google's too.
    const again = await signInWithGoogle(
      await token({ subject: 'google-new', issuer: 'accounts.google.com' }),
    );
    expect(signInOf(again).user.id).toBe(user.id);
  });

  it('links an existing account only when Google has verified the e-mail address', async () => {
    const person = newPerson({ email: 'lova.rasoa@gmail.com' });
    const registered = await register(server.app, person);

    const unverified = await signInWithGoogle(
      await token({
        subject: 'google-lova',
        claims: { email: person.email, email_verified: false },
      }),
    );
    expect(unverified.statusCode).toBe(403);
    expect(messagesOf(unverified)[0]).toContain("n'est pas vérifiée");

    const verified = await signInWithGoogle(
      await token({ subject: 'google-lova', claims: { email: 'Lova.Rasoa@gmail.com' } }),
    );
    expect(verified.statusCode).toBe(200);
    expect(signInOf(verified).user).toMatchObject({
      id: registered.user.id,
      phoneNumber: registered.user.phoneNumber,
    });

    const passwordStillWorks = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/login',
      payload: { identifier: person.email, password: person.password },
    });
    expect(passwordStillWorks.statusCode).toBe(200);

    const secondGoogleAccount = await signInWithGoogle(
      await token({ subject: 'google-lova-2', claims: { email: person.email } }),
    );
    expect(secondGoogleAccount.statusCode).toBe(409);
    expect(messagesOf(secondGoogleAccount)).toEqual([
      'Ce compte est déjà lié à un autre compte Google.',
    ]);
  });

  it('does not create an account for an unverified address', async () => {
    const response = await signInWithGoogle(
      await token({
        subject: 'google-unverified',
        claims: { email: 'nouveau@gmail.com', email_verified: false },
      }),
    );
    expect(response.statusCode).toBe(403);
  });

  it.each<[string, () => Promise<string>]>([
    ['another audience', () => token({ audience: 'someone-elses-app.apps.googleusercontent.com' })],
    ['another issuer', () => token({ issuer: 'https://accounts.g00gle.com' })],
    ['an expired token', () => token({ expiresIn: -60 })],
    [
      'a signature by another key',
      async () => token({ key: (await generateKeyPair('RS256')).privateKey }),
    ],
    [
      'a symmetric algorithm',
      () =>
        new SignJWT({ email: 'x@gmail.com', email_verified: true })
          .setProtectedHeader({ alg: 'HS256', kid: 'test-key-1' })
          .setIssuer('https://accounts.google.com')
          .setAudience(CLIENT_ID)
          .setSubject('google-hs')
          .setIssuedAt(now())
          .setExpirationTime(now() + 3600)
          .sign(new TextEncoder().encode('a-secret-anyone-could-guess-000000')),
    ],
    ['text that is not a token', () => Promise.resolve('pas-un-jeton')],
  ])('refuses %s', async (_case, makeToken) => {
    const response = await signInWithGoogle(await makeToken());
    expect(response.statusCode).toBe(401);
    expect(messagesOf(response)).toEqual([INVALID_TOKEN]);
  });

  it.each<[unknown, string]>([
    [undefined, 'Jeton Google manquant'],
    [{ token: 'x' }, 'Le champ « idToken » doit être un texte.'],
  ])('refuses an idToken of %o with 400', async (idToken, message) => {
    const response = await signInWithGoogle(idToken);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual([message]);
  });
});

describe('Google sign-in when the key set cannot be fetched', () => {
  it('answers 503, since the token may well be valid', async () => {
    const unreachable = await startTestApp({
      GOOGLE_CLIENT_IDS: CLIENT_ID,
      // Nothing listens on port 9 of the loopback.
      GOOGLE_JWKS_URL: 'http://127.0.0.1:9/certs',
    });
    try {
      const response = await unreachable.app.inject({
        method: 'POST',
        url: '/api/v1/users/auth/google/mobile',
        payload: {
          idToken: await google.idToken({ nowSeconds: Math.floor(unreachable.clock() / 1000) }),
        },
      });
      expect(response.statusCode).toBe(503);
      expect(messagesOf(response)).toEqual([
        'Google est momentanément injoignable. Veuillez réessayer.',
      ]);
    } finally {
      await unreachable.close();
    }
  });
});
