import * as v from 'valibot';

/**
 * The bodies and queries the app sends to `/api/v1`, as the server accepts them. Every member
 * is optional: a missing one is the server's to name in French, with the rule it breaks.
 *
 * The shapes say only the JSON types, which is what the server's JSON schemas are made from, so
 * a wrong type is refused before any rule runs. The rules (`…Rules`) are layered on a shape and
 * carry the French messages, one per member at most, in the members' order.
 */

/**
 * A text member. U+0000 is refused: the database cannot store it, and no one types it. No flag,
 * so that the JSON schema can carry the pattern.
 */
// eslint-disable-next-line no-control-regex -- U+0000 is what the pattern is for.
export const text = v.pipe(v.string(), v.regex(/^[^\u0000]*$/));
const optionalText = v.optional(text);

export const RegistrationRequest = v.object({
  firstName: optionalText,
  lastName: optionalText,
  email: optionalText,
  phone: optionalText,
  password: optionalText,
  confirm_password: optionalText,
  deviceId: optionalText,
});
export type RegistrationRequest = v.InferOutput<typeof RegistrationRequest>;

export const LoginRequest = v.object({
  identifier: optionalText,
  password: optionalText,
  deviceId: optionalText,
  rememberMe: v.optional(v.boolean()),
});
export type LoginRequest = v.InferOutput<typeof LoginRequest>;

export const RefreshRequest = v.object({ refreshToken: optionalText });
export type RefreshRequest = v.InferOutput<typeof RefreshRequest>;

/** The refresh token of the session to end; any other, or none, ends nothing. */
export const LogoutRequest = v.object({ refreshToken: optionalText });
export type LogoutRequest = v.InferOutput<typeof LogoutRequest>;

/** The Google ID token, with what the app says of itself. */
export const GoogleSignInRequest = v.object({
  idToken: optionalText,
  'X-Client-Type': optionalText,
  'X-Platform': optionalText,
  'X-App-Version': optionalText,
});
export type GoogleSignInRequest = v.InferOutput<typeof GoogleSignInRequest>;

/**
 * Members left out stay as they are; a null date of birth removes it. The date is any text here:
 * one that holds U+0000 is no date, and its rule says so.
 */
export const ProfileUpdateRequest = v.object({
  firstName: optionalText,
  lastName: optionalText,
  dateOfBirth: v.optional(v.nullable(v.string())),
});
export type ProfileUpdateRequest = v.InferOutput<typeof ProfileUpdateRequest>;

export const PasswordChangeRequest = v.object({
  currentPassword: optionalText,
  newPassword: optionalText,
  confirmNewPassword: optionalText,
});
export type PasswordChangeRequest = v.InferOutput<typeof PasswordChangeRequest>;

export const SeriesChoiceRequest = v.object({ seriesCode: optionalText });
export type SeriesChoiceRequest = v.InferOutput<typeof SeriesChoiceRequest>;

/** The path of `GET /packs/:seriesCode`. */
export const PackParams = v.object({ seriesCode: v.string() });
export type PackParams = v.InferOutput<typeof PackParams>;

export const CategoriesQuery = v.object({ goal: optionalText });
export type CategoriesQuery = v.InferOutput<typeof CategoriesQuery>;

export const QuizStartRequest = v.object({ goal: optionalText, categoryCode: optionalText });
export type QuizStartRequest = v.InferOutput<typeof QuizStartRequest>;

/** One answer as the phone wrote it: `optionId` for a choice, `text` for a typed answer. */
const AnswerRecordRequest = v.object({
  id: optionalText,
  sessionId: optionalText,
  questionId: optionalText,
  optionId: optionalText,
  text: optionalText,
  answeredAt: optionalText,
  durationMs: v.optional(v.number()),
  mode: optionalText,
  sessionEnd: v.optional(v.boolean()),
});

/** The phone's answers of one student; `sentAt` is the phone's clock when it sent them. */
export const AnswerBatchRequest = v.object({
  userId: optionalText,
  sentAt: optionalText,
  answers: v.optional(v.array(AnswerRecordRequest)),
});
export type AnswerBatchRequest = v.InferOutput<typeof AnswerBatchRequest>;

/** Query values are texts: `limit` is read as a number by its rule. */
export const AnswerLogQuery = v.object({ after: optionalText, limit: optionalText });
export type AnswerLogQuery = v.InferOutput<typeof AnswerLogQuery>;

// The rules. Every normalisation comes before the checks of its member: a check that fails then
// leaves the member (and the body) typed, so that the confirmation is still compared and every
// problem of the form is told at once.

export const NAME_MAX_LENGTH = 100;
const PASSWORD_MIN_LENGTH = 8;
/** Bounds the work of one hash; far above any password a person types. */
const PASSWORD_MAX_LENGTH = 128;
const EMAIL_MAX_LENGTH = 254;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Malagasy mobile numbers: ten digits, 032, 033, 034, 037 or 038 first. */
const PHONE_PATTERN = /^03[23478]\d{7}$/;
const EARLIEST_BIRTH_DATE = '1900-01-01';
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export const PHONE_INVALID =
  'Veuillez entrer un numéro de téléphone valide (10 chiffres commençant par 032, 033, 034, 037 ou 038)';
const EMAIL_INVALID = 'Veuillez entrer une adresse e-mail valide';

/** A member says one problem at most: the first rule it breaks. */
function oneProblem<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.config(schema, { abortPipeEarly: true });
}

/** A member left out is checked as an empty one. */
function given<TSchema extends v.GenericSchema<string, string>>(schema: TSchema) {
  return v.optional(schema, '');
}

/** Trimmed, in Unicode's composed form (one spelling for "é" typed either way). */
function name(empty: string, tooLong: string) {
  return oneProblem(
    v.pipe(
      v.string(),
      v.trim(),
      v.normalize('NFC'),
      v.nonEmpty(empty),
      v.maxLength(NAME_MAX_LENGTH, tooLong),
    ),
  );
}
const firstName = name(
  'Veuillez entrer votre prénom',
  `Le prénom ne doit pas dépasser ${NAME_MAX_LENGTH} caractères`,
);
const lastName = name(
  'Veuillez entrer votre nom',
  `Le nom ne doit pas dépasser ${NAME_MAX_LENGTH} caractères`,
);

/** Lower-cased, composed: one address typed two ways is one account. */
export const EmailAddress = oneProblem(
  v.pipe(
    v.string(),
    v.trim(),
    v.normalize('NFC'),
    v.toLowerCase(),
    v.nonEmpty('Veuillez entrer votre adresse e-mail'),
    v.maxLength(EMAIL_MAX_LENGTH, EMAIL_INVALID),
    v.regex(EMAIL_PATTERN, EMAIL_INVALID),
  ),
);

/**
 * The digits of a number as people write it: with spaces, dots, dashes or brackets, and with
 * Madagascar's code (+261, 00261 or 261) before the number, its 0 then left out or not.
 */
function nationalDigits(phone: string): string {
  const compact = phone.replace(/[\s.()-]/g, '');
  const local = compact.replace(/^(\+|00)?261/, '');
  if (local === compact) return compact;
  return local.startsWith('0') ? local : `0${local}`;
}

/**
 * The national form ("0341234567") of a mobile number; anything else is kept as typed, so that
 * a number of separators only is refused as a wrong number, not as a missing one.
 */
export const PhoneNumber = oneProblem(
  v.pipe(
    v.string(),
    v.trim(),
    v.transform((phone) => {
      const national = nationalDigits(phone);
      return PHONE_PATTERN.test(national) ? national : phone;
    }),
    v.nonEmpty('Veuillez entrer votre numéro de téléphone'),
    v.regex(PHONE_PATTERN, PHONE_INVALID),
  ),
);

/** A member that must be given, taken exactly as typed: a password's spaces count. */
function filled(empty: string) {
  return given(v.pipe(v.string(), v.nonEmpty(empty)));
}

function newPassword(empty: string) {
  return given(
    oneProblem(
      v.pipe(
        v.string(),
        v.nonEmpty(empty),
        v.minLength(
          PASSWORD_MIN_LENGTH,
          `Le mot de passe doit contenir au moins ${PASSWORD_MIN_LENGTH} caractères`,
        ),
        v.maxLength(
          PASSWORD_MAX_LENGTH,
          `Le mot de passe ne doit pas dépasser ${PASSWORD_MAX_LENGTH} caractères`,
        ),
      ),
    ),
  );
}

/**
 * A confirmation left empty has a message of its own; one typed must be the password. Checked
 * even when the password breaks a rule too, so that both problems are told.
 */
function confirmed(password: string, confirmation: string): boolean {
  return confirmation === '' || confirmation === password;
}

export const RegistrationRules = v.pipe(
  RegistrationRequest,
  v.object({
    firstName: given(firstName),
    lastName: given(lastName),
    email: given(EmailAddress),
    phone: given(PhoneNumber),
    password: newPassword('Veuillez entrer un mot de passe'),
    confirm_password: filled('Veuillez confirmer votre mot de passe'),
  }),
  v.forward(
    v.check(
      (form) => confirmed(form.password, form.confirm_password),
      'Les mots de passe ne correspondent pas',
    ),
    ['confirm_password'],
  ),
);

export const LoginRules = v.pipe(
  LoginRequest,
  v.object({
    identifier: given(
      v.pipe(
        v.string(),
        v.trim(),
        v.nonEmpty('Veuillez entrer votre e-mail ou votre numéro de téléphone'),
      ),
    ),
    password: filled('Veuillez entrer votre mot de passe'),
  }),
);

export const RefreshRules = v.pipe(
  RefreshRequest,
  v.object({ refreshToken: filled('Jeton de rafraîchissement manquant') }),
);

export const GoogleSignInRules = v.pipe(
  GoogleSignInRequest,
  v.object({ idToken: filled('Jeton Google manquant') }),
);

function isCalendarDate(date: string): boolean {
  const match = ISO_DATE.exec(date);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  return (
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day
  );
}

/** `today` is YYYY-MM-DD: ISO dates compare in calendar order as plain texts. */
function birthDate(today: string) {
  const outOfRange = "La date de naissance doit être comprise entre le 01/01/1900 et aujourd'hui";
  return oneProblem(
    v.pipe(
      v.string(),
      v.trim(),
      v.check(isCalendarDate, 'Veuillez entrer une date de naissance valide (AAAA-MM-JJ)'),
      v.minValue(EARLIEST_BIRTH_DATE, outOfRange),
      v.maxValue(today, outOfRange),
    ),
  );
}

/** Members left out stay as they are; the ones given are checked. `today` is YYYY-MM-DD. */
export function profileUpdateRules(today: string) {
  return v.pipe(
    ProfileUpdateRequest,
    v.object({
      firstName: v.optional(firstName),
      lastName: v.optional(lastName),
      dateOfBirth: v.optional(v.nullable(birthDate(today))),
    }),
  );
}

/** Only that a code is given: which codes exist is the server's bank to say. */
export const SeriesChoiceRules = v.pipe(
  SeriesChoiceRequest,
  v.object({
    seriesCode: given(v.pipe(v.string(), v.trim(), v.nonEmpty('Veuillez choisir votre série.'))),
  }),
);

export const PasswordChangeRules = v.pipe(
  PasswordChangeRequest,
  v.object({
    currentPassword: filled('Veuillez entrer votre mot de passe actuel'),
    newPassword: newPassword('Veuillez entrer votre nouveau mot de passe'),
    confirmNewPassword: filled('Veuillez confirmer votre nouveau mot de passe'),
  }),
  v.forward(
    v.check(
      (form) => confirmed(form.newPassword, form.confirmNewPassword),
      'Les nouveaux mots de passe ne correspondent pas',
    ),
    ['confirmNewPassword'],
  ),
);

export const ANSWER_BATCH_MAX = 100;
export const ANSWER_LOG_MAX = 500;
const ANSWER_LOG_DEFAULT = 100;
const ANSWER_TEXT_MAX_LENGTH = 500;
export const ANSWER_MODES = ['quick', 'practice', 'review'] as const;
/** An instant with its UTC offset, to the millisecond at most, as the phone writes it. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

function uuid(message: string) {
  return given(oneProblem(v.pipe(v.string(), v.uuid(message))));
}

function instant(message: string) {
  return given(
    oneProblem(
      v.pipe(
        v.string(),
        v.check((value) => INSTANT.test(value) && !Number.isNaN(Date.parse(value)), message),
      ),
    ),
  );
}

const AnswerRecordRules = v.pipe(
  v.object({
    id: uuid('Chaque réponse doit avoir un identifiant (UUID).'),
    sessionId: uuid('Chaque réponse doit avoir un identifiant de séance (UUID).'),
    questionId: given(v.pipe(v.string(), v.nonEmpty('Chaque réponse doit nommer sa question.'))),
    optionId: v.optional(v.string()),
    text: v.optional(
      v.pipe(
        v.string(),
        v.maxLength(
          ANSWER_TEXT_MAX_LENGTH,
          `Une réponse écrite ne doit pas dépasser ${ANSWER_TEXT_MAX_LENGTH} caractères.`,
        ),
      ),
    ),
    answeredAt: instant(
      "L'heure de chaque réponse doit être une date ISO 8601 avec son décalage horaire.",
    ),
    durationMs: v.optional(
      oneProblem(
        v.pipe(
          v.number(),
          v.integer('La durée de chaque réponse doit être un nombre entier de millisecondes.'),
          v.minValue(0, 'La durée de chaque réponse ne peut pas être négative.'),
        ),
      ),
      0,
    ),
    mode: given(
      v.pipe(
        v.string(),
        v.check(
          (mode) => (ANSWER_MODES as readonly string[]).includes(mode),
          'Le mode de chaque réponse doit être quick, practice ou review.',
        ),
      ),
    ),
    sessionEnd: v.optional(v.boolean(), false),
  }),
  v.check(
    (answer) => (answer.optionId === undefined) !== (answer.text === undefined),
    'Chaque réponse donne soit une option (optionId), soit un texte (text).',
  ),
);
export type AnswerRecord = v.InferOutput<typeof AnswerRecordRules>;

export const AnswerBatchRules = v.pipe(
  AnswerBatchRequest,
  v.object({
    userId: uuid('Veuillez indiquer le compte de ces réponses (userId).'),
    sentAt: instant(
      "L'heure d'envoi (sentAt) doit être une date ISO 8601 avec son décalage horaire.",
    ),
    answers: v.optional(v.array(AnswerRecordRules), []),
  }),
);

export const AnswerLogRules = v.pipe(
  AnswerLogQuery,
  v.object({
    after: v.optional(
      v.pipe(
        v.string(),
        v.regex(/^\d{1,15}$/, 'Le curseur (after) est invalide.'),
        v.transform(Number),
      ),
      '0',
    ),
    limit: v.optional(
      oneProblem(
        v.pipe(
          v.string(),
          v.regex(/^\d{1,6}$/, 'La limite (limit) doit être un nombre entier.'),
          v.transform(Number),
          v.minValue(1, 'La limite (limit) doit être au moins 1.'),
          v.maxValue(ANSWER_LOG_MAX, `La limite (limit) ne peut pas dépasser ${ANSWER_LOG_MAX}.`),
        ),
      ),
      String(ANSWER_LOG_DEFAULT),
    ),
  }),
);
