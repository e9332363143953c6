import type { TokenPair } from '@odalune/contract/answers';
import type { Kysely } from 'kysely';
import type { Tables } from '../db/schema';
import type { AccessTokens } from './access_tokens';
import type { RefreshTokens, RotatedSession } from './refresh_tokens';

/** Issues the pair of tokens that a sign-in or a refresh answers with, and ends sessions. */
export class Sessions {
  constructor(
    private readonly accessTokens: AccessTokens,
    private readonly refreshTokens: RefreshTokens,
  ) {}

  /** The same sessions, their writes made through `db` (a transaction under way). */
  on(db: Kysely<Tables>): Sessions {
    return new Sessions(this.accessTokens, this.refreshTokens.on(db));
  }

  async start(userId: string): Promise<TokenPair> {
    return this.pair(await this.refreshTokens.start(userId));
  }

  /** The next pair of the session, or null when the refresh token is not valid. */
  async refresh(refreshToken: string): Promise<TokenPair | null> {
    const session = await this.refreshTokens.rotate(refreshToken);
    return session === null ? null : this.pair(session);
  }

  /** Signs out: the session of the refresh token ends, with every token it issued. */
  end(refreshToken: string): Promise<void> {
    return this.refreshTokens.end(refreshToken);
  }

  private async pair(session: RotatedSession): Promise<TokenPair> {
    const accessToken = await this.accessTokens.sign({
      userId: session.userId,
      sessionId: session.sessionId,
    });
    return { accessToken, refreshToken: session.refreshToken };
  }
}
