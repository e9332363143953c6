import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http_error';
import type { UserRecord } from '../users/user_repository';
import type { AccessClaims, AccessTokens } from './access_tokens';

/** Who a request with a valid access token comes from. */
export interface SignedIn {
  claims: AccessClaims;
  user: UserRecord;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the access-token check on the routes that require one. */
    signedIn: SignedIn | null;
  }
}

const BEARER = /^Bearer +(\S+) *$/i;
export const INVALID_SESSION = 'Session expirée ou invalide. Veuillez vous reconnecter.';

export interface SessionUsers {
  findInOpenSession(sessionId: string, userId: string): Promise<UserRecord | undefined>;
}

/**
 * A hook that lets the request through only with a valid access token in "Authorization" whose
 * session is still open: a signed-out or revoked session stops its access tokens at once rather
 * than when they expire. The same read finds the user, so a guarded route needs no other.
 */
export function requireAccessToken(tokens: AccessTokens, users: SessionUsers) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) {
      throw new HttpError(401, 'Authentification requise. Veuillez vous connecter.');
    }
    const claims = await tokens.verify(token);
    const user =
      claims === null ? undefined : await users.findInOpenSession(claims.sessionId, claims.userId);
    // A token whose account or session is gone counts as an invalid session.
    if (claims === null || user === undefined) throw new HttpError(401, INVALID_SESSION);
    request.signedIn = { claims, user };
  };
}

/** What the hook stored; only for routes guarded by it. */
export function signedInOf(request: FastifyRequest): SignedIn {
  if (request.signedIn === null) throw new Error('route is not guarded by requireAccessToken');
  return request.signedIn;
}
