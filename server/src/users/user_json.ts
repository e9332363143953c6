import type { UserRecord } from './user_repository';

/** The user object the app reads; the password hash and Google link never leave the server. */
export interface UserJson {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  role: string;
  profilePicture: string | null;
  dateOfBirth: string | null;
  phoneNumber: string | null;
}

export function userJson(user: UserRecord): UserJson {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    role: user.role,
    profilePicture: user.profilePicture,
    dateOfBirth: user.dateOfBirth,
    phoneNumber: user.phone,
  };
}

const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;

export const userSchema = {
  type: 'object',
  required: ['id', 'firstName', 'lastName', 'email', 'role'],
  properties: {
    id: text,
    firstName: text,
    lastName: text,
    email: text,
    role: text,
    profilePicture: optionalText,
    dateOfBirth: optionalText,
    phoneNumber: optionalText,
  },
} as const;
