import { randomBytes } from 'node:crypto';
import { type Options, hash, verify } from '@node-rs/argon2';

/**
 * OWASP's recommended argon2id setting: 19 MiB of memory, two passes, one lane. Argon2id is the
 * package's default algorithm (its enum cannot be named under isolated modules); the tests check
 * that the hashes say argon2id.
 */
const ARGON2_OPTIONS: Options = {
  memoryCost: 19_456,
  timeCost: 2,
  parallelism: 1,
};

export class PasswordHasher {
  /** Checked when the account does not exist, so that both cases take the time of one hash. */
  private constructor(private readonly dummyHash: string) {}

  static async create(): Promise<PasswordHasher> {
    return new PasswordHasher(await hash(randomBytes(32), ARGON2_OPTIONS));
  }

  hash(password: string): Promise<string> {
    return hash(password, ARGON2_OPTIONS);
  }

  /** Verifies against the stored hash, or against a throwaway one when there is none. */
  async verify(storedHash: string | null, password: string): Promise<boolean> {
    const matches = await verify(storedHash ?? this.dummyHash, password);
    return storedHash !== null && matches;
  }
}
