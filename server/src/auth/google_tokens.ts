import { type JWTVerifyGetKey, createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { Clock } from '../clock';

/** Google signs ID tokens with either issuer text. */
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleIdentity {
  subject: string;
  email: string | null;
  emailVerified: boolean;
  givenName: string | null;
  familyName: string | null;
  name: string | null;
  picture: string | null;
}

/** Google's key set could not be fetched: the token may be fine, so this is not the user's fault. */
export class GoogleUnavailableError extends Error {}

export class GoogleTokenVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    jwksUrl: string,
    private readonly clientIds: string[],
    private readonly clock: Clock,
  ) {
    this.keys = createRemoteJWKSet(new URL(jwksUrl));
  }

  get configured(): boolean {
    return this.clientIds.length > 0;
  }

  /** The identity of a valid ID token for one of our client ids, or null when the token is not one. */
  async verify(idToken: string): Promise<GoogleIdentity | null> {
    try {
      const { payload } = await jwtVerify(idToken, this.keys, {
        algorithms: ['RS256'],
        issuer: GOOGLE_ISSUERS,
        audience: this.clientIds,
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: new Date(this.clock()),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') return null;
      return {
        subject: payload.sub,
        email: textClaim(payload.email)?.normalize('NFC').toLowerCase() ?? null,
        // Older tokens carried the flag as the text "true".
        emailVerified: payload.email_verified === true || payload.email_verified === 'true',
        givenName: textClaim(payload.given_name),
        familyName: textClaim(payload.family_name),
        name: textClaim(payload.name),
        picture: textClaim(payload.picture),
      };
    } catch (error) {
      if (isTokenFault(error)) return null;
      // Anything else (no answer, a 500, a key set that is not JSON) is Google's, not the token's.
      throw new GoogleUnavailableError('Google key set unavailable', { cause: error });
    }
  }
}

/** The failures that say the token itself is no good: malformed, forged, expired, not for us. */
const TOKEN_FAULTS = [
  errors.JWSInvalid,
  errors.JWTInvalid,
  errors.JWTExpired,
  errors.JWTClaimValidationFailed,
  errors.JWSSignatureVerificationFailed,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
];

function isTokenFault(error: unknown): boolean {
  return TOKEN_FAULTS.some((fault) => error instanceof fault);
}

function textClaim(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
