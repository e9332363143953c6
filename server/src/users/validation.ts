import { HttpError } from '../http/http_error';
import type { ProfileChanges } from './user_repository';

/** Rules and French messages for what a person types into the account forms. */

export const NAME_MAX_LENGTH = 100;
const PASSWORD_MIN_LENGTH = 8;
/** Bounds the work of one hash; far above any password a person types. */
const PASSWORD_MAX_LENGTH = 128;
const EMAIL_MAX_LENGTH = 254;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Malagasy mobile numbers: ten digits, 032, 033, 034, 037 or 038 first. */
const PHONE_PATTERN = /^03[23478]\d{7}$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EARLIEST_BIRTH_DATE = '1900-01-01';

export const PHONE_INVALID =
  'Veuillez entrer un numéro de téléphone valide (10 chiffres commençant par 032, 033, 034, 037 ou 038)';

/**
 * Lower-cased address in Unicode's composed form (one spelling for "é" typed either way), or
 * null when it is not one.
 */
export function normalizeEmail(value: string): string | null {
  const email = value.trim().normalize('NFC').toLowerCase();
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(email) ? email : null;
}

/** The national ten-digit form ("0341234567") of a number typed with spaces, dots, dashes or +261. */
export function normalizePhone(value: string): string | null {
  const compact = value.replace(/[\s.-]/g, '');
  const national = compact.startsWith('+261') ? `0${compact.slice(4)}` : compact;
  return PHONE_PATTERN.test(national) ? national : null;
}

function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH) {
    return `Le mot de passe doit contenir au moins ${PASSWORD_MIN_LENGTH} caractères`;
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return `Le mot de passe ne doit pas dépasser ${PASSWORD_MAX_LENGTH} caractères`;
  }
  return null;
}

interface NameMessages {
  empty: string;
  tooLong: string;
}

const FIRST_NAME: NameMessages = {
  empty: 'Veuillez entrer votre prénom',
  tooLong: `Le prénom ne doit pas dépasser ${NAME_MAX_LENGTH} caractères`,
};
const LAST_NAME: NameMessages = {
  empty: 'Veuillez entrer votre nom',
  tooLong: `Le nom ne doit pas dépasser ${NAME_MAX_LENGTH} caractères`,
};

function nameProblem(name: string, messages: NameMessages): string | null {
  if (name === '') return messages.empty;
  return name.length > NAME_MAX_LENGTH ? messages.tooLong : null;
}

/** Collects the problems of a form in field order and refuses it with all of them. */
class Problems {
  private readonly list: string[] = [];

  add(problem: string | null): void {
    if (problem !== null) this.list.push(problem);
  }

  throwIfAny(): void {
    const [first, ...rest] = this.list;
    if (first !== undefined) throw new HttpError(400, [first, ...rest]);
  }
}

export interface RegistrationInput {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirm_password?: string;
}

export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

export function parseRegistration(input: RegistrationInput): Registration {
  const problems = new Problems();
  const firstName = (input.firstName ?? '').trim().normalize('NFC');
  const lastName = (input.lastName ?? '').trim().normalize('NFC');
  problems.add(nameProblem(firstName, FIRST_NAME));
  problems.add(nameProblem(lastName, LAST_NAME));

  const rawEmail = (input.email ?? '').trim();
  const email = normalizeEmail(rawEmail);
  if (rawEmail === '') problems.add('Veuillez entrer votre adresse e-mail');
  else if (email === null) problems.add('Veuillez entrer une adresse e-mail valide');

  const rawPhone = (input.phone ?? '').trim();
  const phone = normalizePhone(rawPhone);
  if (rawPhone === '') problems.add('Veuillez entrer votre numéro de téléphone');
  else if (phone === null) problems.add(PHONE_INVALID);

  // Passwords are taken exactly as typed: spaces count.
  const password = input.password ?? '';
  const confirmation = input.confirm_password ?? '';
  if (password === '') problems.add('Veuillez entrer un mot de passe');
  else problems.add(passwordProblem(password));
  if (confirmation === '') problems.add('Veuillez confirmer votre mot de passe');
  else if (confirmation !== password) problems.add('Les mots de passe ne correspondent pas');

  problems.throwIfAny();
  return { firstName, lastName, email: email ?? '', phone: phone ?? '', password };
}

/** Members left out stay as they are; the ones given are checked. `today` is YYYY-MM-DD. */
export function parseProfileUpdate(input: ProfileChanges, today: string): ProfileChanges {
  const problems = new Problems();
  const update: ProfileChanges = {};
  if (input.firstName !== undefined) {
    update.firstName = input.firstName.trim().normalize('NFC');
    problems.add(nameProblem(update.firstName, FIRST_NAME));
  }
  if (input.lastName !== undefined) {
    update.lastName = input.lastName.trim().normalize('NFC');
    problems.add(nameProblem(update.lastName, LAST_NAME));
  }
  if (input.dateOfBirth !== undefined) {
    update.dateOfBirth = input.dateOfBirth === null ? null : input.dateOfBirth.trim();
    problems.add(update.dateOfBirth === null ? null : birthDateProblem(update.dateOfBirth, today));
  }
  problems.throwIfAny();
  return update;
}

function birthDateProblem(date: string, today: string): string | null {
  if (!isCalendarDate(date)) {
    return 'Veuillez entrer une date de naissance valide (AAAA-MM-JJ)';
  }
  // ISO dates compare in calendar order as plain texts.
  if (date < EARLIEST_BIRTH_DATE || date > today) {
    return "La date de naissance doit être comprise entre le 01/01/1900 et aujourd'hui";
  }
  return null;
}

function isCalendarDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export interface PasswordChangeInput {
  currentPassword?: string;
  newPassword?: string;
  confirmNewPassword?: string;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

export function parsePasswordChange(input: PasswordChangeInput): PasswordChange {
  const problems = new Problems();
  const currentPassword = input.currentPassword ?? '';
  const newPassword = input.newPassword ?? '';
  const confirmation = input.confirmNewPassword ?? '';
  if (currentPassword === '') problems.add('Veuillez entrer votre mot de passe actuel');
  if (newPassword === '') problems.add('Veuillez entrer votre nouveau mot de passe');
  else problems.add(passwordProblem(newPassword));
  if (confirmation === '') problems.add('Veuillez confirmer votre nouveau mot de passe');
  else if (confirmation !== newPassword) {
    problems.add('Les nouveaux mots de passe ne correspondent pas');
  }
  problems.throwIfAny();
  return { currentPassword, newPassword };
}
