import type { SignIn } from '@odalune/contract/decoders';
import type { User } from '@/features/auth/domain/entities/user';

/** That student as the server sends it, with only the members it requires. */
export const studentJson = {
  id: 'u1',
  firstName: 'Hery',
  lastName: 'Rakoto',
  email: 'hery@exemple.mg',
  role: 'etudiant',
};

/** A student as the data sources hand it over, with these fields changed. */
export function student(fields: Partial<User> = {}): User {
  return {
    ...studentJson,
    profilePicture: null,
    dateOfBirth: null,
    phoneNumber: null,
    seriesCode: null,
    ...fields,
  };
}

/** A sign-in of that student, with the token pair "a1" and "r1". */
export function signInOf(user: User = student()): SignIn {
  return { user, tokens: { accessToken: 'a1', refreshToken: 'r1' } };
}
