import { describe, expect, it } from 'vitest';
import { loginValidators, registerValidators } from './auth_validators';

const invalidEmail = 'Veuillez entrer une adresse e-mail valide';

describe('the login rules', () => {
  it.each([
    ['identifier', '', 'Veuillez entrer votre identifiant'],
    ['identifier', '   ', null],
    ['identifier', '0341234567', null],
    ['password', '', 'Veuillez entrer votre mot de passe'],
    ['password', ' ', null],
  ] as const)('%s %j gives %j', (field, value, message) => {
    expect(loginValidators[field](value)).toBe(message);
  });
});

describe('the registration rules', () => {
  it.each([
    ['a one-letter local part and domain label, a two-letter last label', 'a@b.cd', null],
    ['dots, hyphens, underscores and several labels', 'hery.r-k_1@mail.univ-tana.mg', null],
    ['capital letters', 'Hery@Exemple.MG', null],
    ['spaces around a valid address', '  a@b.cd  ', null],
    ['a last label of 4', 'a@b.info', null],
    ['a last label of 5', 'a@b.abcde', invalidEmail],
    ['a "+"', 'a+b@exemple.mg', invalidEmail],
    ['a letter outside ASCII', 'hérý@exemple.mg', invalidEmail],
    ['no dot after the at sign', 'a@exemplemg', invalidEmail],
    ['no at sign', 'exemple.mg', invalidEmail],
    ['a space inside', 'a b@exemple.mg', invalidEmail],
    ['two addresses on two lines', 'a@b.cd\nc@d.ef', invalidEmail],
    ['only spaces', '   ', 'Veuillez entrer votre adresse e-mail'],
  ])('e-mail with %s: %j', (_case, value, message) => {
    expect(registerValidators.email(value)).toBe(message);
  });

  it.each([
    ['firstName', '', 'Veuillez entrer votre prénom'],
    ['firstName', ' \t ', 'Veuillez entrer votre prénom'],
    ['firstName', 'Hery', null],
    ['lastName', '    ', 'Veuillez entrer votre nom'],
    ['lastName', 'Rakoto', null],
    ['phone', '', 'Veuillez entrer votre numéro de téléphone'],
    ['phone', '   ', 'Veuillez entrer votre numéro de téléphone'],
    ['phone', '0341234', 'Veuillez entrer un numéro de téléphone valide'],
    ['phone', ' 0341234 ', 'Veuillez entrer un numéro de téléphone valide'],
    ['phone', 'abcdefgh', null],
    ['phone', '03412345', null],
    ['password', '', 'Veuillez entrer un mot de passe'],
    ['password', '1234567', 'Le mot de passe doit contenir au moins 8 caractères'],
    ['password', '        ', null],
    ['password', '12345678', null],
    // Lengths count UTF-16 code units: four emoji are eight.
    ['password', '😀😀😀😀', null],
  ] as const)('%s %j gives %j', (field, value, message) => {
    expect(registerValidators[field](value)).toBe(message);
  });

  it.each([
    ['', 'motdepasse', 'Veuillez confirmer votre mot de passe'],
    ['motdepasse ', 'motdepasse', 'Les mots de passe ne correspondent pas'],
    ['Motdepasse', 'motdepasse', 'Les mots de passe ne correspondent pas'],
    ['motdepasse', 'motdepasse', null],
  ])('confirmation %j of %j gives %j', (value, password, message) => {
    expect(registerValidators.confirmation(value, password)).toBe(message);
  });
});
