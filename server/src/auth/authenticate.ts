import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http_error';
import type { AccessClaims, AccessTokens } from './access_tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the access-token check on the routes that require one. */
    auth: AccessClaims | null;
  }
}

const BEARER = /^Bearer +(\S+) *$/i;
export const INVALID_SESSION = 'Session expirée ou invalide. Veuillez vous reconnecter.';

export interface SessionCheck {
  isSessionActive(sessionId: string, userId: string): Promise<boolean>;
}

/**
 * A hook that lets the request through only with a valid access token in "Authorization" whose
 * session is still open: a signed-out or revoked session stops its access tokens at once rather
 * than when they expire.
 */
export function requireAccessToken(tokens: AccessTokens, sessions: SessionCheck) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) {
      throw new HttpError(401, 'Authentification requise. Veuillez vous connecter.');
    }
    const claims = await tokens.verify(token);
    if (claims === null || !(await sessions.isSessionActive(claims.sessionId, claims.userId))) {
      throw new HttpError(401, INVALID_SESSION);
    }
    request.auth = claims;
  };
}

/** The claims that the hook stored; only for routes guarded by it. */
export function claimsOf(request: FastifyRequest): AccessClaims {
  if (request.auth === null) throw new Error('route is not guarded by requireAccessToken');
  return request.auth;
}
