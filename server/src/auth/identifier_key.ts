import { EmailAddress, PhoneNumber } from '@odalune/contract/requests';
import * as v from 'valibot';

/**
 * How a sign-in identifier (trimmed) is matched: an e-mail address as accounts keep it, a phone
 * number in its national form; one that is neither is looked up as typed (lower-cased if it
 * looks like an address), and matches no account.
 */
export function identifierKey(identifier: string): string {
  if (identifier.includes('@')) {
    const email = v.safeParse(EmailAddress, identifier);
    return email.success ? email.output : identifier.toLowerCase();
  }
  const phone = v.safeParse(PhoneNumber, identifier);
  return phone.success ? phone.output : identifier;
}
