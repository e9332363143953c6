import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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
      seriesCode: null,
    });
    expect(accessToken).toBeTruthy();
    expect(refreshToken).toBeTruthy();

    // The older issuer spelling is Google's too.
    const again = await signInWithGoogle(
      await token({ subject: 'google-new', issuer: 'accounts.google.com' }),
    );
    expect(signInOf(again).user.id).toBe(user.id);
  });

  it('never links an account that has a password: whoever registered the address keeps it', async () => {
    // Someone registers the student's address with a password of their own, before the student
    // ever signs in with Google.
    const person = newPerson({ email: 'lova.rasoa@gmail.com' });
    const registered = await register(server.app, person);

    for (const email of [person.email, 'Lova.Rasoa@gmail.com']) {
      const refused = await signInWithGoogle(
        await token({ subject: 'google-lova', claims: { email } }),
      );
      expect(refused.statusCode).toBe(409);
      expect(messagesOf(refused)).toEqual([
        'Un compte existe déjà avec cette adresse e-mail. Connectez-vous avec votre mot de passe.',
      ]);
    }
    const unverified = await signInWithGoogle(
      await token({
        subject: 'google-lova',
        claims: { email: person.email, email_verified: false },
      }),
    );
    expect(unverified.statusCode).toBe(403);

    const byPassword = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/login',
      payload: { identifier: person.email, password: person.password },
    });
    expect(signInOf(byPassword).user).toMatchObject({ id: registered.user.id });
    expect(signInOf(byPassword).user.profilePicture ?? null).toBeNull();
  });

  it('refuses a second Google account for an address already linked to one', async () => {
    const first = await signInWithGoogle(
      await token({ subject: 'google-hery-1', claims: { email: 'hery.google@gmail.com' } }),
    );
    expect(first.statusCode).toBe(200);
    const second = await signInWithGoogle(
      await token({ subject: 'google-hery-2', claims: { email: 'hery.google@gmail.com' } }),
    );
    expect(second.statusCode).toBe(409);
    expect(messagesOf(second)).toEqual(['Ce compte est déjà lié à un autre compte Google.']);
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

describe('Google sign-in when the key set cannot be had', () => {
  /** A key set address that answers `status` with `body`; `null` for nothing listening. */
  async function keySetAnswering(answer: { status: number; body: string } | null) {
    if (answer === null) return { url: 'http://127.0.0.1:9/certs', close: () => Promise.resolve() };
    const keySet = createServer((_request, response) => {
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
    const { port } = keySet.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${String(port)}/certs`,
      close: () =>
        new Promise<void>((resolve) =>
          keySet.close(() => {
            resolve();
          }),
        ),
    };
  }

  it.each<[string, { status: number; body: string } | null]>([
    // Nothing listens on port 9 of the loopback.
    ['cannot be reached', null],
    ['answers 500', { status: 500, body: '<html>Erreur</html>' }],
    ['answers text that is not JSON', { status: 200, body: 'pas du JSON' }],
    ['answers JSON that is no key set', { status: 200, body: '{"clés":[]}' }],
  ])(
    'answers 503 when the key set %s, since the token may well be valid',
    async (_case, answer) => {
      const keySet = await keySetAnswering(answer);
      const unavailable = await startTestApp({
        GOOGLE_CLIENT_IDS: CLIENT_ID,
        GOOGLE_JWKS_URL: keySet.url,
      });
      try {
        const response = await unavailable.app.inject({
          method: 'POST',
          url: '/api/v1/users/auth/google/mobile',
          payload: {
            idToken: await google.idToken({ nowSeconds: Math.floor(unavailable.clock() / 1000) }),
          },
        });
        expect(response.statusCode).toBe(503);
        expect(messagesOf(response)).toEqual([
          'Google est momentanément injoignable. Veuillez réessayer.',
        ]);
      } finally {
        await unavailable.close();
        await keySet.close();
      }
    },
  );
});
