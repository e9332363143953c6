/*
 * Puts a table of values through the app's registration validators and then through the server's
 * register route, and ends with a check on dates of birth. Each row places its value in a person
 * with a fresh email and phone, so that the verdict concerns that field and not a duplicate. The
 * values are functions, called when the row runs, because they draw on a counter shared by the
 * whole table. The date test moves the server's clock forward and leaves it there, so a test added
 * after it would run at that later time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerValidators } from '../../app/src/features/auth/presentation/validators/auth_validators';
import { type TestApp, messagesOf, newPerson, startTestApp } from './helpers/test_app';

// What a student types into the registration form, run through the app's own checks and then
// the server: whatever the form lets through is either taken, or refused with a message that
// says what to change. A refusal that only the server can explain ("invalid field") would leave
// the student stuck.

let server: TestApp;
beforeAll(async () => {
  server = await startTestApp();
});
afterAll(() => server.close());

/**
 * Names both the key replaced in the person and the entry of `actionable` to look in, so a new
 * field needs its messages there as well.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'phone' | 'password';

/** The refusals that tell the student what to change, for each field. */
const actionable: Record<Field, string[]> = {
  firstName: ['Le prénom ne doit pas dépasser 100 caractères'],
  lastName: ['Le nom ne doit pas dépasser 100 caractères'],
  email: [],
  phone: [
    'Veuillez entrer un numéro de téléphone valide (10 chiffres commençant par 032, 033, 034, 037 ou 038)',
  ],
  password: ['Le mot de passe ne doit pas dépasser 128 caractères'],
};

/**
 * Shared by phone numbers and email addresses, and never reset, since the rows register on the
 * same server and must not collide.
 */
let counter = 0;
/** A mobile number of its own for each row, in the national form. */
function nextNumber(prefix = '034'): string {
  counter += 1;
  // Three digits of prefix, three of the current millisecond, four of the counter: at millisecond
  // 57 the third call gives 034 057 0003, joined into ten digits. The counter alone keeps numbers
  // apart within a run, and past 9999 the result would grow to eleven digits.
  return `${prefix}${String(Date.now() % 1000).padStart(3, '0')}${String(counter).padStart(4, '0')}`;
}
/**
 * Groups as 3-2-3-2: 0341230007 becomes "034 12 300 07".
 */
const spaced = (n: string) => `${n.slice(0, 3)} ${n.slice(3, 5)} ${n.slice(5, 8)} ${n.slice(8)}`;
/**
 * The country code replaces the leading 0, which slice(1) removes: "034 12 300 07" becomes "+261
 * 34 12 300 07".
 */
const international = (n: string) => `+261 ${spaced(n).slice(1)}`;

/** `taken`: a form that people write a good value in, which the server must take. */
const rows: [Field, string, 'taken' | 'told', () => string][] = [
  ['firstName', 'a plain first name', 'taken', () => 'Hery'],
  ['firstName', 'a hyphen and an accent', 'taken', () => 'Jean-Noël'],
  ['firstName', 'an apostrophe', 'taken', () => "N'Dri"],
  ['firstName', 'two names', 'taken', () => 'Rova Tiana'],
  ['firstName', '100 letters', 'taken', () => 'é'.repeat(100)],
  ['firstName', '101 letters', 'told', () => 'a'.repeat(101)],
  ['lastName', 'a long Malagasy name', 'taken', () => 'Andrianampoinimerina'],
  ['lastName', '101 letters', 'told', () => 'b'.repeat(101)],
  ['email', 'an address', 'taken', () => `hery.${nextNumber()}@exemple.mg`],
  ['email', 'capitals and spaces around', 'taken', () => `  Hery.R.${nextNumber()}@Exemple.MG `],
  [
    'email',
    'a sub-domain, a hyphen, an underscore',
    'taken',
    () => `h_r-${nextNumber()}@mail.univ-tana.mg`,
  ],
  ['email', 'a four-letter last label', 'taken', () => `hery${nextNumber()}@exemple.mada`],
  ['phone', 'the national form', 'taken', () => nextNumber()],
  ['phone', 'spaces', 'taken', () => spaced(nextNumber('033'))],
  ['phone', 'dots', 'taken', () => spaced(nextNumber('032')).replaceAll(' ', '.')],
  ['phone', 'dashes', 'taken', () => spaced(nextNumber('037')).replaceAll(' ', '-')],
  ['phone', '+261 and spaces', 'taken', () => international(nextNumber('038'))],
  ['phone', '+261 without spaces', 'taken', () => international(nextNumber()).replaceAll(' ', '')],
  ['phone', '00261 instead of +261', 'taken', () => international(nextNumber()).replace('+', '00')],
  ['phone', 'the area code in brackets', 'taken', () => `(034) ${spaced(nextNumber()).slice(4)}`],
  ['phone', 'a prefix that is no mobile network', 'told', () => nextNumber('035')],
  ['phone', 'a digit too many', 'told', () => `${nextNumber()}1`],
  ['phone', 'the leading 0 left out', 'told', () => nextNumber().slice(1)],
  ['password', 'eight characters', 'taken', () => 'motdepas'],
  ['password', 'spaces only', 'taken', () => '        '],
  ['password', 'accents', 'taken', () => 'éàèùâêîô'],
  ['password', '128 characters', 'taken', () => 'x'.repeat(128)],
  ['password', '129 characters', 'told', () => 'x'.repeat(129)],
];

describe('what the registration form lets through', () => {
  it.each(rows)('%s with %s is %s', async (field, _case, outcome, make) => {
    // Called once and kept: a second call would draw another number, and the value checked by the
    // form would differ from the one sent.
    const value = make();
    // Order matters: the computed key comes after email and phone so that the row's value
    // overrides the fresh one. For a password the confirmation has to follow, and for other fields
    // the spread of `false` adds nothing.
    const person = newPerson({
      email: `regle.${nextNumber()}@exemple.mg`,
      phone: nextNumber(),
      [field]: value,
      ...(field === 'password' && { confirm_password: value }),
    });
    // The form's own checks pass: the student can send it.
    const form = {
      firstName: registerValidators.firstName(person.firstName),
      lastName: registerValidators.lastName(person.lastName),
      email: registerValidators.email(person.email),
      phone: registerValidators.phone(person.phone),
      password: registerValidators.password(person.password),
      confirmation: registerValidators.confirmation(person.confirm_password, person.password),
    };
    // Holds for the 'told' rows too: the form lets 101 letters or an 035 number through, and the
    // refusal comes from the server alone.
    expect(Object.values(form).filter((problem) => problem !== null)).toEqual([]);

    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/register',
      payload: person,
    });

    if (outcome === 'taken') {
      // The body is passed as the assertion message, so an unexpected refusal shows its reason.
      expect(response.statusCode, response.body).toBe(201);
      return;
    }
    expect(response.statusCode).toBe(400);
    // Each message has to be in the field's list, so a vague one fails even beside a useful one.
    // The email list is empty because no email row expects a refusal.
    for (const message of messagesOf(response)) expect(actionable[field]).toContain(message);
  });
});

describe('the date of birth the picker offers', () => {
  it("takes the phone's today in Madagascar, in the hours when it is still yesterday in UTC", async () => {
    // 01:30 in Antananarivo (UTC+3), 22:30 the day before in UTC.
    const now = new Date(server.clock());
    // Tomorrow's 22:30 UTC is ahead of the clock at any hour, so the clock never has to go back.
    // Date.UTC carries a day past the end of the month into the next one.
    const evening = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1, 22, 30);
    // The clock advances in seconds while the difference is in milliseconds. From 10 May 15:00 UTC
    // to 11 May 22:30 it moves 31.5 hours, or 113,400 seconds.
    server.clock.advance((evening - server.clock()) / 1000);
    const localToday = new Date(evening + 3 * 3_600_000).toISOString().slice(0, 10);
    // With the evening of 11 May at 22:30 UTC, three hours more give 12 May as the local day, and
    // 51 hours (3 + 48) give 14 May, two days past it.
    const dayAfter = new Date(evening + 51 * 3_600_000).toISOString().slice(0, 10);
    // Registers after the jump, so that the token is issued at the new time and cannot have
    // expired because of it.
    const registered = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/register',
      payload: newPerson({ email: `date.${nextNumber()}@exemple.mg`, phone: nextNumber() }),
    });
    const { accessToken } = registered.json<{ data: { accessToken: string } }>().data;
    const patch = (dateOfBirth: string) =>
      server.app.inject({
        method: 'PATCH',
        url: '/api/v1/users/me',
        headers: { authorization: `Bearer ${accessToken}` },
        payload: { dateOfBirth },
      });

    // In UTC the day is still the one before, so a limit set at the UTC date would refuse this
    // value.
    expect((await patch(localToday)).statusCode).toBe(200);
    const later = await patch(dayAfter);
    expect(later.statusCode).toBe(400);
    expect(messagesOf(later)).toEqual([
      "La date de naissance doit être comprise entre le 01/01/1900 et aujourd'hui",
    ]);
  });
});
