import { randomUUID } from 'node:crypto';
import { NAME_MAX_LENGTH } from '@odalune/contract/requests';
import { HttpError } from '../http/http_error';
import { DuplicateUserError, type UserRecord, type UserRepository } from '../users/user_repository';
import type { GoogleIdentity } from './google_tokens';

/**
 * The account of a verified Google identity: the one already linked to it, else a new one. An
 * account with the same e-mail address is linked only when it has no password (and Google vouches
 * for the address); one with a password is refused.
 */
export async function accountForGoogleIdentity(
  identity: GoogleIdentity,
  users: UserRepository,
): Promise<UserRecord> {
  const linked = await users.findByGoogleSubject(identity.subject);
  if (linked !== undefined) return linked;

  if (identity.email === null || !identity.emailVerified) {
    throw new HttpError(
      403,
      "Votre adresse e-mail Google n'est pas vérifiée. Vérifiez-la auprès de Google ou créez un compte avec un mot de passe.",
    );
  }
  const sameEmail = await users.findByEmail(identity.email);
  if (sameEmail !== undefined) {
    if (sameEmail.googleSubject !== null) {
      throw new HttpError(409, 'Ce compte est déjà lié à un autre compte Google.');
    }
    // Anyone may have registered this address with a password of their own: linking would let
    // that password open the Google user's account. The owner of the password signs in with it.
    if (sameEmail.passwordHash !== null) {
      throw new HttpError(
        409,
        'Un compte existe déjà avec cette adresse e-mail. Connectez-vous avec votre mot de passe.',
      );
    }
    return users.linkGoogle(sameEmail.id, identity.subject, identity.picture);
  }

  try {
    return await users.create({
      id: randomUUID(),
      firstName: (identity.givenName ?? identity.name ?? identity.email.split('@')[0] ?? '').slice(
        0,
        NAME_MAX_LENGTH,
      ),
      lastName: (identity.familyName ?? '').slice(0, NAME_MAX_LENGTH),
      email: identity.email,
      phone: null,
      passwordHash: null,
      googleSubject: identity.subject,
      profilePicture: identity.picture,
    });
  } catch (error) {
    // Two sign-ins with the same new account at the same moment: the other one created it.
    if (error instanceof DuplicateUserError) {
      throw new HttpError(409, "Votre compte vient d'être créé. Veuillez réessayer.");
    }
    throw error;
  }
}
