import * as v from 'valibot';

import { TokenPair, UserJson } from '../answers/account';
import { jsonObject, textOrNull } from './json_members';

/**
 * A user. "phone" is an older name of "phoneNumber", read only when that is absent or null;
 * members other than these are dropped.
 */
export const UserDecoder = v.pipe(
  jsonObject(
    v.object({
      ...UserJson.entries,
      profilePicture: v.nullish(UserJson.entries.profilePicture, null),
      dateOfBirth: v.nullish(UserJson.entries.dateOfBirth, null),
      phoneNumber: v.nullish(UserJson.entries.phoneNumber, null),
      // Older answers have no series.
      seriesCode: v.nullish(UserJson.entries.seriesCode, null),
      phone: v.optional(v.unknown()),
    }),
  ),
  v.forward(
    v.check(
      ({ phoneNumber, phone }) =>
        phoneNumber !== null || phone == null || typeof phone === 'string',
      '"phone" must be text or null',
    ),
    ['phone'],
  ),
  v.transform(({ phone, ...user }): UserJson => ({
    ...user,
    phoneNumber: user.phoneNumber ?? (typeof phone === 'string' ? phone : null),
  })),
);

/** The access token without its first "Bearer "; a blank one is refused. */
const accessToken = v.pipe(
  TokenPair.entries.accessToken,
  v.transform((token) => token.replace('Bearer ', '')),
  v.check((token) => token.trim() !== '', 'The access token is blank'),
);

/** A missing or null refresh token reads as null: the caller knows what stands for it. */
const refreshToken = v.nullish(TokenPair.entries.refreshToken, null);

export interface SignIn {
  user: UserJson;
  tokens: TokenPair;
}

/** Registration, login and Google sign-in: the user, and the pair ("" for no refresh token). */
export const SignInDecoder = v.pipe(
  jsonObject(
    v.object({
      data: jsonObject(v.object({ user: UserDecoder, accessToken, refreshToken })),
    }),
  ),
  v.transform(({ data }): SignIn => ({
    user: data.user,
    tokens: { accessToken: data.accessToken, refreshToken: data.refreshToken ?? '' },
  })),
);
/** A refresh: the new pair, its refresh token null when the stored one stays in use. */
export const RefreshDecoder = v.pipe(
  jsonObject(v.object({ data: jsonObject(v.object({ accessToken, refreshToken })) })),
  v.transform(({ data }) => data),
);

/** The user of an answer's "data": its "user" member, or "data" itself when that is absent or null. */
const userOfData = v.pipe(
  jsonObject(v.looseObject({ user: v.nullish(v.unknown()) })),
  v.transform((data): unknown => data.user ?? data),
  UserDecoder,
);

/** `GET /users/me` and `PATCH /users/me`: the user, and the answer's "message" when it is text. */
export const UserAnswerDecoder = v.pipe(
  jsonObject(v.object({ message: textOrNull, data: userOfData })),
  v.transform(({ message, data }) => ({ message, user: data })),
);
export type UserAnswerReading = v.InferOutput<typeof UserAnswerDecoder>;

/** `PATCH /users/me/password`: the answer's "message" when it is text. */
export const MessageAnswerDecoder = v.pipe(
  jsonObject(v.object({ message: textOrNull })),
  v.transform(({ message }) => message),
);
