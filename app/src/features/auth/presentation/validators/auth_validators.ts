/** A field's rule: its message, or null when the value passes. */
export type Validator = (value: string) => string | null;

/**
 * The whole address: letters, digits, "_", "-" or "." before the at sign, then
 * labels each ended by a dot, then a last label of 2 to 4 characters. Without
 * the "u" and "i" flags `\w` is ASCII only and the match is case-sensitive.
 */
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

const minimumPasswordLength = 8;
const minimumPhoneLength = 8;

/** Only an empty value is refused: an identifier of spaces is sent, trimmed, as empty. */
export const loginValidators = {
  identifier: (value: string) => (value === '' ? 'Veuillez entrer votre identifiant' : null),
  password: (value: string) => (value === '' ? 'Veuillez entrer votre mot de passe' : null),
} satisfies Record<string, Validator>;

/** Names, e-mail and phone are judged trimmed; the passwords exactly as typed. */
export const registerValidators = {
  firstName: (value: string) => (value.trim() === '' ? 'Veuillez entrer votre prénom' : null),
  lastName: (value: string) => (value.trim() === '' ? 'Veuillez entrer votre nom' : null),
  email: (value: string) => {
    const email = value.trim();
    if (email === '') return 'Veuillez entrer votre adresse e-mail';
    return emailPattern.test(email) ? null : 'Veuillez entrer une adresse e-mail valide';
  },
  /** Only the length counts: the server judges the number itself. */
  phone: (value: string) => {
    const phone = value.trim();
    if (phone === '') return 'Veuillez entrer votre numéro de téléphone';
    return phone.length < minimumPhoneLength
      ? 'Veuillez entrer un numéro de téléphone valide'
      : null;
  },
  password: (value: string) => {
    if (value === '') return 'Veuillez entrer un mot de passe';
    return value.length < minimumPasswordLength
      ? 'Le mot de passe doit contenir au moins 8 caractères'
      : null;
  },
  /** Compared with the password field's current text, character for character. */
  confirmation: (value: string, password: string): string | null => {
    if (value === '') return 'Veuillez confirmer votre mot de passe';
    return value === password ? null : 'Les mots de passe ne correspondent pas';
  },
};
