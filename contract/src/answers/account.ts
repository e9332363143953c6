import * as v from 'valibot';

// Registration, login, refresh and the account.

const nullableText = v.nullable(v.string());

/** The user the app shows; the password hash and the Google link never leave the server. */
export const UserJson = v.object({
  id: v.string(),
  firstName: v.string(),
  lastName: v.string(),
  email: v.string(),
  role: v.string(),
  profilePicture: nullableText,
  dateOfBirth: nullableText,
  phoneNumber: nullableText,
  /** The code of the student's series (`BACC_A`, …), null until chosen. */
  seriesCode: nullableText,
});
export type UserJson = v.InferOutput<typeof UserJson>;

export const TokenPair = v.object({ accessToken: v.string(), refreshToken: v.string() });
export type TokenPair = v.InferOutput<typeof TokenPair>;

/** Registration, login and Google sign-in. */
export const SignInAnswer = v.object({
  data: v.object({ user: UserJson, ...TokenPair.entries }),
});
export type SignInAnswer = v.InferOutput<typeof SignInAnswer>;

export const RefreshAnswer = v.object({ data: TokenPair });
export type RefreshAnswer = v.InferOutput<typeof RefreshAnswer>;

/** `GET /users/me`, and `PATCH /users/me` and `/users/me/series` with a French confirmation. */
export const UserAnswer = v.object({
  message: v.optional(v.string()),
  data: v.object({ user: UserJson }),
});
export type UserAnswer = v.InferOutput<typeof UserAnswer>;

/** `PATCH /users/me/password`. */
export const MessageAnswer = v.object({ message: v.string() });
export type MessageAnswer = v.InferOutput<typeof MessageAnswer>;
