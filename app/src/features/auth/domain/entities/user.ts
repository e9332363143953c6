import type { UserJson } from '@odalune/contract/answers';

/** The signed-in user as the backend describes it; values are kept as sent. */
export type User = UserJson;

/** The first name, a space and the last name, as sent: nothing is trimmed. */
export function fullName(user: User): string {
  return `${user.firstName} ${user.lastName}`;
}
