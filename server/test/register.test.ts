import { PHONE_INVALID } from '@odalune/contract/requests';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from '../src/auth/passwords';
import {
  type TestApp,
  bearer,
  messagesOf,
  newPerson,
  signInOf,
  startTestApp,
} from './helpers/test_app';

let server: TestApp;
beforeAll(async () => {
  server = await startTestApp();
});
afterAll(() => server.close());

const registerWith = (payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/users/auth/register',
    payload: payload as object,
  });

describe('POST /api/v1/users/auth/register', () => {
  it('creates a student account and signs it in', async () => {
    const person = newPerson({
      firstName: '  Voahangy ',
      lastName: ' Rasoanaivo ',
      email: ' Voahangy.R@Example.MG ',
      phone: '+261 34 12 345 67',
      // Members the app does not own are ignored, whatever they claim.
      role: 'admin',
      isAdmin: true,
    });
    const response = await registerWith(person);
    expect(response.statusCode).toBe(201);
    const { user, accessToken, refreshToken } = signInOf(response);
    expect(user.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(user).toEqual({
      id: user.id,
      firstName: 'Voahangy',
      lastName: 'Rasoanaivo',
      email: 'voahangy.r@example.mg',
      role: 'etudiant',
      profilePicture: null,
      dateOfBirth: null,
      phoneNumber: '0341234567',
      seriesCode: null,
    });
    expect(accessToken).not.toMatch(/^Bearer /);
    expect(refreshToken.length).toBeGreaterThan(30);

    const me = await server.app.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: bearer(accessToken),
    });
    expect(me.json()).toEqual({ data: { user } });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'nothing filled in',
      {},
      [
        'Veuillez entrer votre prénom',
        'Veuillez entrer votre nom',
        'Veuillez entrer votre adresse e-mail',
        'Veuillez entrer votre numéro de téléphone',
        'Veuillez entrer un mot de passe',
        'Veuillez confirmer votre mot de passe',
      ],
    ],
    [
      'names made of spaces',
      { firstName: '   ', lastName: '\t' },
      ['Veuillez entrer votre prénom', 'Veuillez entrer votre nom'],
    ],
    [
      'a name that is too long',
      { lastName: 'R'.repeat(101) },
      ['Le nom ne doit pas dépasser 100 caractères'],
    ],
    [
      'an e-mail without a domain',
      { email: 'hery@mg' },
      ['Veuillez entrer une adresse e-mail valide'],
    ],
    ['a phone number that is not Malagasy', { phone: '0123456789' }, [PHONE_INVALID]],
    ['a phone number of nine digits', { phone: '032345678' }, [PHONE_INVALID]],
    [
      'a short password',
      { password: 'court', confirm_password: 'court' },
      ['Le mot de passe doit contenir au moins 8 caractères'],
    ],
    [
      'an overlong password',
      { password: 'p'.repeat(129), confirm_password: 'p'.repeat(129) },
      ['Le mot de passe ne doit pas dépasser 128 caractères'],
    ],
    [
      'a confirmation that differs',
      { confirm_password: 'autre-chose' },
      ['Les mots de passe ne correspondent pas'],
    ],
    [
      'members of the wrong type',
      { firstName: 5, phone: 341234567 },
      ['Le champ « firstName » doit être un texte.', 'Le champ « phone » doit être un texte.'],
    ],
  ])('refuses %s with one message per problem', async (_case, overrides, messages) => {
    const person = Object.keys(overrides).length === 0 ? {} : newPerson(overrides);
    const response = await registerWith(person);
    expect(response.statusCode).toBe(400);
    expect(messagesOf(response)).toEqual(messages);
    expect(response.json()).toMatchObject({ message: messages[0] });
  });

  it('refuses an e-mail or phone number already in use, however it is written', async () => {
    const first = newPerson();
    await registerWith(first);
    const cases: [Record<string, unknown>, string[]][] = [
      [{ email: first.email.toUpperCase() }, ['Cette adresse e-mail est déjà utilisée']],
      [{ phone: `+261 ${first.phone.slice(1)}` }, ['Ce numéro de téléphone est déjà utilisé']],
      [
        { email: first.email, phone: first.phone },
        ['Cette adresse e-mail est déjà utilisée', 'Ce numéro de téléphone est déjà utilisé'],
      ],
    ];
    for (const [overrides, messages] of cases) {
      const response = await registerWith(newPerson(overrides));
      expect(response.statusCode).toBe(409);
      expect(messagesOf(response)).toEqual(messages);
    }
  });
});

describe('password hashes', () => {
  it("use argon2id with OWASP's parameters and a fresh salt", async () => {
    const hasher = await PasswordHasher.create();
    const [first, second] = await Promise.all([
      hasher.hash('motdepasse'),
      hasher.hash('motdepasse'),
    ]);
    expect(first).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(first).not.toBe(second);
    expect(await hasher.verify(first, 'motdepasse')).toBe(true);
    expect(await hasher.verify(first, 'motdepasse ')).toBe(false);
    expect(await hasher.verify(null, 'motdepasse')).toBe(false);
  });
});
