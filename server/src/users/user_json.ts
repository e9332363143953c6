import type { UserJson } from '@odalune/contract/answers';
import type { UserRecord } from './user_repository';

/** The user as the app reads it; the password hash and Google link never leave the server. */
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
    seriesCode: user.seriesCode,
  };
}
