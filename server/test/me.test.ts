import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestApp,
  bearer,
  messagesOf,
  newPerson,
  register,
  signInOf,
  startTestApp,
} from './helpers/test_app';

// Two days ahead, so that the test clock's own day never matters.
const AFTER_TOMORROW = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);

let server: TestApp;
beforeAll(async () => {
  server = await startTestApp();
});
afterAll(() => server.close());

const patch = (url: string, token: string, payload: unknown) =>
  server.app.inject({ method: 'PATCH', url, headers: bearer(token), payload: payload as object });
const today = () => new Date(server.clock()).toISOString().slice(0, 10);

describe('PATCH /api/v1/users/me', () => {
  it('updates the names and the date of birth, answering the user and a message', async () => {
    const { accessToken } = await register(server.app);
    const response = await patch('/api/v1/users/me', accessToken, {
      firstName: ' Miora ',
      lastName: 'Andrianina',
      dateOfBirth: '2006-03-05',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      message: 'Profil mis à jour avec succès.',
      data: { user: { firstName: 'Miora', lastName: 'Andrianina', dateOfBirth: '2006-03-05' } },
    });

    const cleared = await patch('/api/v1/users/me', accessToken, { dateOfBirth: null });
    expect(cleared.json()).toMatchObject({
      data: { user: { firstName: 'Miora', dateOfBirth: null } },
    });

    const me = await server.app.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: bearer(accessToken),
    });
    expect(me.json()).toMatchObject({
      data: { user: { firstName: 'Miora', lastName: 'Andrianina', dateOfBirth: null } },
    });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'empty names',
      { firstName: ' ', lastName: '' },
      ['Veuillez entrer votre prénom', 'Veuillez entrer votre nom'],
    ],
    [
      'a date in another form',
      { dateOfBirth: '05/03/2006' },
      ['Veuillez entrer une date de naissance valide (AAAA-MM-JJ)'],
    ],
    [
      'a date that does not exist',
      { dateOfBirth: '2006-02-30' },
      ['Veuillez entrer une date de naissance valide (AAAA-MM-JJ)'],
    ],
    [
      'a date before 1900',
      { dateOfBirth: '1899-12-31' },
      ["La date de naissance doit être comprise entre le 01/01/1900 et aujourd'hui"],
    ],
    [
      'a date in the future',
      { dateOfBirth: AFTER_TOMORROW },
      ["La date de naissance doit être comprise entre le 01/01/1900 et aujourd'hui"],
    ],
    [
      'a date given as a number',
      { dateOfBirth: 20060305 },
      ['Le champ « dateOfBirth » doit être un texte ou null.'],
    ],
  ])('refuses %s and changes nothing', async (_case, payload, messages) => {
    const { accessToken, user } = await register(server.app);
    const response = await patch('/api/v1/users/me', accessToken, payload);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual(messages);
    const me = await server.app.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: bearer(accessToken),
    });
    expect(me.json()).toEqual({ data: { user } });
  });

  it("accepts today's date", async () => {
    const { accessToken } = await register(server.app);
    expect(
      (await patch('/api/v1/users/me', accessToken, { dateOfBirth: today() })).statusCode,
    ).toBe(200);
  });

  it('needs a signed-in user', async () => {
    const response = await server.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me',
      payload: { firstName: 'X' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('PATCH /api/v1/users/me/series', () => {
  const me = async (token: string) =>
    (
      await server.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) })
    ).json<{ data: { user: { seriesCode: unknown } } }>().data.user.seriesCode;

  it('keeps the series, which every answer with the user then carries', async () => {
    const person = newPerson();
    const { accessToken, user } = await register(server.app, person);
    expect(user.seriesCode).toBeNull();

    const response = await patch('/api/v1/users/me/series', accessToken, {
      seriesCode: ' BACC_C ',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      message: 'Série enregistrée avec succès.',
      data: { user: { email: person.email, seriesCode: 'BACC_C' } },
    });
    expect(await me(accessToken)).toBe('BACC_C');

    const login = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/login',
      payload: { identifier: person.email, password: person.password },
    });
    expect(signInOf(login).user.seriesCode).toBe('BACC_C');

    await patch('/api/v1/users/me/series', accessToken, { seriesCode: 'BACC_OSE' });
    expect(await me(accessToken)).toBe('BACC_OSE');
  });

  it.each([
    [{ seriesCode: 'BACC_Z' }, "La série « BACC_Z » n'existe pas."],
    // A code is the bank's exact spelling.
    [{ seriesCode: 'bacc_a' }, "La série « bacc_a » n'existe pas."],
    [{}, 'Veuillez choisir votre série.'],
    [{ seriesCode: '  ' }, 'Veuillez choisir votre série.'],
  ])('refuses %j in French, keeping the series chosen before', async (payload, message) => {
    const { accessToken } = await register(server.app);
    await patch('/api/v1/users/me/series', accessToken, { seriesCode: 'BACC_A' });
    const response = await patch('/api/v1/users/me/series', accessToken, payload);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual([message]);
    expect(await me(accessToken)).toBe('BACC_A');
  });

  it('needs a signed-in user', async () => {
    const response = await server.app.inject({
      method: 'PATCH',
      url: '/api/v1/users/me/series',
      payload: { seriesCode: 'BACC_A' },
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('PATCH /api/v1/users/me/password', () => {
  const change = (
    token: string,
    currentPassword: unknown,
    newPassword: unknown,
    confirmNewPassword = newPassword,
  ) =>
    patch('/api/v1/users/me/password', token, { currentPassword, newPassword, confirmNewPassword });
  const login = (identifier: string, password: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/login',
      payload: { identifier, password },
    });
  const refresh = (refreshToken: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/refresh',
      payload: { refreshToken },
    });

  it('changes the password and ends every other session at once, keeping this one', async () => {
    const person = newPerson();
    const current = await register(server.app, person);
    const otherDevice = signInOf(await login(person.email, person.password));
    const me = (token: string) =>
      server.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) });

    const response = await change(current.accessToken, person.password, 'nouveau-mot-de-passe');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Mot de passe mis à jour avec succès.' });

    expect((await login(person.email, person.password)).statusCode).toBe(401);
    expect((await login(person.email, 'nouveau-mot-de-passe')).statusCode).toBe(200);
    expect((await me(otherDevice.accessToken)).statusCode).toBe(401);
    expect((await refresh(otherDevice.refreshToken)).statusCode).toBe(401);
    expect((await me(current.accessToken)).statusCode).toBe(200);
    expect((await refresh(current.refreshToken)).statusCode).toBe(200);
  });

  it('refuses a wrong current password with 400, which the app does not take for an expired session', async () => {
    const person = newPerson();
    const { accessToken } = await register(server.app, person);
    const response = await change(accessToken, 'pas-le-bon-mdp', 'nouveau-mot-de-passe');
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual(['Le mot de passe actuel est incorrect']);
    expect((await login(person.email, person.password)).statusCode).toBe(200);
  });

  it.each<[string, [unknown, unknown, unknown], string[]]>([
    [
      'nothing filled in',
      ['', '', ''],
      [
        'Veuillez entrer votre mot de passe actuel',
        'Veuillez entrer votre nouveau mot de passe',
        'Veuillez confirmer votre nouveau mot de passe',
      ],
    ],
    [
      'a short new password',
      ['motdepasse-solide', 'court', 'court'],
      ['Le mot de passe doit contenir au moins 8 caractères'],
    ],
    [
      'a confirmation that differs',
      ['motdepasse-solide', 'nouveau-mot-de-passe', 'nouveau-mot-de-pass'],
      ['Les nouveaux mots de passe ne correspondent pas'],
    ],
    [
      'a number',
      ['motdepasse-solide', 12345678, 12345678],
      [
        'Le champ « newPassword » doit être un texte.',
        'Le champ « confirmNewPassword » doit être un texte.',
      ],
    ],
  ])('refuses %s', async (_case, [currentPassword, newPassword, confirmation], messages) => {
    const { accessToken } = await register(server.app);
    const response = await change(accessToken, currentPassword, newPassword, confirmation);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual(messages);
  });
});
