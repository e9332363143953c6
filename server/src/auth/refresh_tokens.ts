import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import type { Tables } from '../db/schema';

export interface RotatedSession {
  userId: string;
  sessionId: string;
  refreshToken: string;
}

/**
 * Refresh tokens are random and opaque; only their SHA-256 digest is stored. Every token belongs
 * to a family (one sign-in session); a token is used once, and a used token presented again means
 * it leaked, so its whole family is revoked.
 */
export class RefreshTokens {
  constructor(
    private readonly db: Database,
    private readonly ttlSeconds: number,
    private readonly clock: Clock,
  ) {}

  /** Starts a session: a new family with its first token. */
  async start(userId: string): Promise<RotatedSession> {
    const sessionId = randomUUID();
    const refreshToken = await this.insert(this.db, userId, sessionId);
    return { userId, sessionId, refreshToken };
  }

  /** Exchanges a token for the next one of its family, or null when it is not (or no longer) valid. */
  rotate(token: string): Promise<RotatedSession | null> {
    const now = new Date(this.clock());
    const hash = digest(token);
    return this.db.transaction().execute(async (trx) => {
      // Locks the presented token and the live token of its family. A replayed token thus waits
      // for a rotation under way, and the revocation that follows sees the token it created.
      const rows = await trx
        .selectFrom('refresh_tokens')
        .select(['id', 'token_hash', 'user_id', 'family_id', 'expires_at', 'used_at', 'revoked_at'])
        .where((eb) =>
          eb.or([
            eb('token_hash', '=', hash),
            eb.and([
              eb(
                'family_id',
                '=',
                eb.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', hash),
              ),
              eb('used_at', 'is', null),
              eb('revoked_at', 'is', null),
            ]),
          ]),
        )
        .forUpdate()
        .execute();
      const row = rows.find((candidate) => candidate.token_hash === hash);
      if (row === undefined || row.revoked_at !== null) return null;
      if (row.used_at !== null) {
        await revokeFamilies(trx, now).where('family_id', '=', row.family_id).execute();
        return null;
      }
      if (row.expires_at.getTime() <= now.getTime()) return null;
      await trx
        .updateTable('refresh_tokens')
        .set({ used_at: now })
        .where('id', '=', row.id)
        .execute();
      const refreshToken = await this.insert(trx, row.user_id, row.family_id);
      return { userId: row.user_id, sessionId: row.family_id, refreshToken };
    });
  }

  /** Ends every session of the user except the given one. */
  async revokeOtherSessions(userId: string, keptSessionId: string): Promise<void> {
    const now = new Date(this.clock());
    await this.db.transaction().execute(async (trx) => {
      // As in rotate: waiting on the live tokens lets a rotation under way finish first, so the
      // revocation below also reaches the token that rotation created.
      await trx
        .selectFrom('refresh_tokens')
        .select('id')
        .where('user_id', '=', userId)
        .where('family_id', '<>', keptSessionId)
        .where('used_at', 'is', null)
        .where('revoked_at', 'is', null)
        .forUpdate()
        .execute();
      await revokeFamilies(trx, now)
        .where('user_id', '=', userId)
        .where('family_id', '<>', keptSessionId)
        .execute();
    });
  }

  private async insert(db: Kysely<Tables>, userId: string, familyId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await db
      .insertInto('refresh_tokens')
      .values({
        id: randomUUID(),
        user_id: userId,
        family_id: familyId,
        token_hash: digest(token),
        expires_at: new Date(this.clock() + this.ttlSeconds * 1000),
        used_at: null,
        revoked_at: null,
      })
      .execute();
    return token;
  }
}

function revokeFamilies(db: Kysely<Tables>, now: Date) {
  return db.updateTable('refresh_tokens').set({ revoked_at: now }).where('revoked_at', 'is', null);
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
