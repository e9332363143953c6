import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type CryptoKey, SignJWT, exportJWK, generateKeyPair } from 'jose';

export const CLIENT_ID = 'odalune-web.apps.googleusercontent.com';
const KEY_ID = 'test-key-1';

/** A stand-in for Google's key set, served on loopback, and a signer of ID tokens. */
export class GoogleKeys {
  private constructor(
    private readonly server: Server,
    private readonly privateKey: CryptoKey,
    readonly jwksUrl: string,
  ) {}

  static async start(): Promise<GoogleKeys> {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new GoogleKeys(server, privateKey, `http://127.0.0.1:${port}/certs`);
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }

  /** An ID token as Google issues it; every part can be changed to make it invalid. */
  async idToken(options: {
    nowSeconds: number;
    subject?: string;
    claims?: Record<string, unknown>;
    issuer?: string;
    audience?: string;
    expiresIn?: number;
    key?: CryptoKey;
  }): Promise<string> {
    return new SignJWT({
      email: 'Tiana.Ravelo@gmail.com',
      email_verified: true,
      given_name: 'Tiana',
      family_name: 'Ravelo',
      picture: 'https://lh3.googleusercontent.com/a/photo',
      ...options.claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: KEY_ID })
      .setIssuer(options.issuer ?? 'https://accounts.google.com')
      .setAudience(options.audience ?? CLIENT_ID)
      .setSubject(options.subject ?? '1098765432101234567890')
      .setIssuedAt(options.nowSeconds)
      .setExpirationTime(options.nowSeconds + (options.expiresIn ?? 3600))
      .sign(options.key ?? this.privateKey);
  }
}
