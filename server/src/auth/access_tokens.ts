import { webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Clock } from '../clock';

const ALGORITHM = 'HS256';
const ISSUER = 'odalune';
const AUDIENCE = 'odalune-api';
/** The JWT type of access tokens (RFC 9068), checked so no other kind of token passes as one. */
const TOKEN_TYPE = 'at+jwt';

export interface AccessClaims {
  userId: string;
  /** The refresh-token family the token was issued with, i.e. the sign-in session. */
  sessionId: string;
}

export class AccessTokens {
  // Imported once: handed raw bytes, jose would import the key again for every token.
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly clock: Clock,
  ) {
    this.key = webcrypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  async sign(claims: AccessClaims): Promise<string> {
    const nowSeconds = this.clock() / 1000;
    // Counted from the moment of signing and rounded up, so a token lives at least its lifetime.
    const expiresAt = Math.ceil(nowSeconds + this.ttlSeconds);
    return new SignJWT({ sid: claims.sessionId })
      .setProtectedHeader({ alg: ALGORITHM, typ: TOKEN_TYPE })
      .setSubject(claims.userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(Math.floor(nowSeconds))
      .setExpirationTime(expiresAt)
      .sign(await this.key);
  }

  /** The claims of a valid token, or null for anything else (expired, forged, another kind). */
  async verify(token: string): Promise<AccessClaims | null> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        audience: AUDIENCE,
        typ: TOKEN_TYPE,
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: new Date(this.clock()),
      });
      if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
      return { userId: payload.sub, sessionId: payload.sid };
    } catch {
      return null;
    }
  }
}
