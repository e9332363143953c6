import { PHONE_INVALID } from '@odalune/contract/requests';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestApp,
  bearer,
  messagesOf,
  newPerson,
  register,
  startTestApp,
} from './helpers/test_app';

// A form with several problems is refused once, with every problem in the order of its fields:
// the student corrects them all before sending it again.

let server: TestApp;
beforeAll(async () => {
  server = await startTestApp();
});
afterAll(() => server.close());

describe('a form with several problems', () => {
  it.each<[string, 'POST' | 'PATCH', string, Record<string, unknown>, string[]]>([
    [
      'a registration with wrong values',
      'POST',
      '/api/v1/users/auth/register',
      newPerson({
        lastName: 'R'.repeat(101),
        email: 'hery@mg',
        // Separators only: a wrong number, not a missing one.
        phone: ' - . ',
        password: 'court',
        confirm_password: 'autre',
      }),
      [
        'Le nom ne doit pas dépasser 100 caractères',
        'Veuillez entrer une adresse e-mail valide',
        PHONE_INVALID,
        'Le mot de passe doit contenir au moins 8 caractères',
        'Les mots de passe ne correspondent pas',
      ],
    ],
    [
      'a registration with values left out',
      'POST',
      '/api/v1/users/auth/register',
      newPerson({ email: ' ', phone: '', confirm_password: 'autre-chose' }),
      [
        'Veuillez entrer votre adresse e-mail',
        'Veuillez entrer votre numéro de téléphone',
        'Les mots de passe ne correspondent pas',
      ],
    ],
    [
      'a password change',
      'PATCH',
      '/api/v1/users/me/password',
      { currentPassword: '', newPassword: 'p'.repeat(129), confirmNewPassword: 'p' },
      [
        'Veuillez entrer votre mot de passe actuel',
        'Le mot de passe ne doit pas dépasser 128 caractères',
        'Les nouveaux mots de passe ne correspondent pas',
      ],
    ],
    [
      'a profile',
      'PATCH',
      '/api/v1/users/me',
      { firstName: '\t', lastName: 'é'.repeat(101), dateOfBirth: '2006-13-01' },
      [
        'Veuillez entrer votre prénom',
        'Le nom ne doit pas dépasser 100 caractères',
        'Veuillez entrer une date de naissance valide (AAAA-MM-JJ)',
      ],
    ],
  ])(
    'tells every problem of %s at once, in field order',
    async (_form, method, url, payload, messages) => {
      const { accessToken } = await register(server.app);
      const response = await server.app.inject({
        method,
        url,
        payload,
        headers: bearer(accessToken),
      });
      expect(response.statusCode).toBe(400);
      expect(messagesOf(response)).toEqual(messages);
    },
  );
});
