import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestApp,
  messagesOf,
  newPerson,
  register,
  signInOf,
  startTestApp,
} from './helpers/test_app';

const BAD_CREDENTIALS = 'Identifiant ou mot de passe incorrect';

function login(server: TestApp, payload: unknown, remoteAddress = '127.0.0.1') {
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/login',
    payload: payload as object,
    remoteAddress,
  });
}

describe('POST /api/v1/users/auth/login', () => {
  let server: TestApp;
  const person = newPerson({ email: 'fara.rabe@example.mg', phone: '0331234567' });
  let userId: unknown;

  beforeAll(async () => {
    server = await startTestApp();
    userId = (await register(server.app, person)).user.id;
  });
  afterAll(() => server.close());

  it.each([
    ['its e-mail', 'fara.rabe@example.mg'],
    ['its e-mail in capitals with spaces', '  FARA.RABE@example.mg '],
    ['its phone number', '0331234567'],
    ['its phone number in the international form', '+261 33 12 345 67'],
  ])('signs the account in by %s', async (_case, identifier) => {
    const response = await login(server, {
      identifier,
      password: person.password,
      rememberMe: true,
      deviceId: 'device-1',
    });
    expect(response.statusCode).toBe(200);
    const { user, accessToken, refreshToken } = signInOf(response);
    expect(user).toMatchObject({
      id: userId,
      email: 'fara.rabe@example.mg',
      phoneNumber: '0331234567',
    });
    expect(typeof accessToken).toBe('string');
    expect(typeof refreshToken).toBe('string');
  });

  it('answers an unknown identifier exactly like a wrong password', async () => {
    const wrongPassword = await login(server, { identifier: person.email, password: 'pas-le-bon' });
    const unknownEmail = await login(server, {
      identifier: 'personne@example.mg',
      password: 'pas-le-bon',
    });
    const unknownPhone = await login(server, { identifier: '0389999999', password: 'pas-le-bon' });
    for (const response of [wrongPassword, unknownEmail, unknownPhone]) {
      expect(response.statusCode).toBe(401);
      expect(response.body).toBe(wrongPassword.body);
    }
    expect(messagesOf(wrongPassword)).toEqual([BAD_CREDENTIALS]);
  });

  it.each<[unknown, string[]]>([
    [
      {},
      [
        'Veuillez entrer votre e-mail ou votre numéro de téléphone',
        'Veuillez entrer votre mot de passe',
      ],
    ],
    [
      { identifier: '   ', password: 'x' },
      ['Veuillez entrer votre e-mail ou votre numéro de téléphone'],
    ],
    [
      { identifier: ['fara.rabe@example.mg'], password: 12345678 },
      ['Le champ « identifier » doit être un texte.', 'Le champ « password » doit être un texte.'],
    ],
  ])('refuses %o', async (payload, messages) => {
    const response = await login(server, payload);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual(messages);
  });
});

describe('login attempts', () => {
  let server: TestApp;
  const person = newPerson();

  beforeAll(async () => {
    server = await startTestApp({
      LOGIN_ATTEMPTS_PER_ACCOUNT: '3',
      AUTH_RATE_LIMIT_PER_MINUTE: '5',
    });
    await register(server.app, person);
  });
  afterAll(() => server.close());

  function expectRefusedForNow(response: Awaited<ReturnType<typeof login>>) {
    expect(response.statusCode).toBe(429);
    expect(messagesOf(response)[0]).toMatch(/^Trop de tentatives\. Veuillez réessayer dans /);
    expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
  }

  it('are limited per account, whichever address they come from', async () => {
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      const response = await login(
        server,
        { identifier: person.email, password: 'mauvais-mdp' },
        address,
      );
      expect(response.statusCode).toBe(401);
    }
    // Even the right password waits: the account is under attack.
    expectRefusedForNow(
      await login(
        server,
        { identifier: person.email.toUpperCase(), password: person.password },
        '10.0.0.4',
      ),
    );
    expectRefusedForNow(
      await login(server, { identifier: person.phone, password: person.password }, '10.0.0.4'),
    );
  });

  it('count only failures: signing in again and again never locks a student out', async () => {
    const regular = newPerson();
    await register(server.app, regular);
    for (let i = 0; i < 6; i++) {
      const response = await login(
        server,
        { identifier: regular.email, password: regular.password },
        `10.0.2.${String(i)}`,
      );
      expect(response.statusCode).toBe(200);
    }
    // A success gives every try back.
    for (const password of ['faux-1', 'faux-2', regular.password, 'faux-3', 'faux-4']) {
      const response = await login(server, { identifier: regular.email, password }, '10.0.3.1');
      expect(response.statusCode).toBe(password === regular.password ? 200 : 401);
    }
  });

  it('are limited per client address, whichever account they aim at', async () => {
    for (let i = 0; i < 5; i++) {
      const response = await login(
        server,
        { identifier: `inconnu${i}@example.mg`, password: 'x' },
        '10.0.1.1',
      );
      expect(response.statusCode).toBe(401);
    }
    expectRefusedForNow(
      await login(server, { identifier: 'inconnu9@example.mg', password: 'x' }, '10.0.1.1'),
    );
    const elsewhere = await login(
      server,
      { identifier: 'inconnu9@example.mg', password: 'x' },
      '10.0.1.2',
    );
    expect(elsewhere.statusCode).toBe(401);
  });
});
