import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Clock } from '../clock';
import type { Tables } from '../db/schema';

export interface RotatedSession {
  userId: string;
  sessionId: string;
  refreshToken: string;
}

export interface RefreshTokenSettings {
  ttlSeconds: number;
  /** How long after its rotation a token may be presented again for a lost answer; 0: never. */
  reuseGraceSeconds: number;
}

interface LockedToken {
  id: string;
  token_hash: string;
  user_id: string;
  family_id: string;
  expires_at: Date;
  used_at: Date | null;
  revoked_at: Date | null;
  replaced_by: string | null;
}

/**
 * Refresh tokens are random and opaque; only their SHA-256 digest is stored. Every token belongs
 * to a family (one sign-in session, a row of "sessions"); a token is used once, and a used token
 * presented again means it leaked, so its whole family is revoked. The one exception is a lost
 * answer: shortly after a rotation, while the token it issued is still unused, the client may not
 * have received it, so the old token rotates again and the unreceived one is revoked.
 */
export class RefreshTokens {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly settings: RefreshTokenSettings,
    private readonly clock: Clock,
  ) {}

  /** The same tokens, read and written through `db` (a transaction under way). */
  on(db: Kysely<Tables>): RefreshTokens {
    return new RefreshTokens(db, this.settings, this.clock);
  }

  /** Starts a session: a new family with its first token. */
  start(userId: string): Promise<RotatedSession> {
    const sessionId = randomUUID();
    return inTransaction(this.db, async (trx) => {
      await trx
        .insertInto('sessions')
        .values({ id: sessionId, user_id: userId, created_at: new Date(this.clock()) })
        .execute();
      const { token } = await this.insert(trx, userId, sessionId);
      return { userId, sessionId, refreshToken: token };
    });
  }

  /** Exchanges a token for the next one of its family, or null when it is not (or no longer) valid. */
  rotate(token: string): Promise<RotatedSession | null> {
    const now = new Date(this.clock());
    const hash = digest(token);
    return this.db.transaction().execute(async (trx) => {
      const rows = await lockFamilyOf(trx, hash);
      const row = rows.find((candidate) => candidate.token_hash === hash);
      if (row === undefined) return null;
      if (row.revoked_at !== null) {
        // Either the family is already revoked (this changes nothing) or this is a token given up
        // as lost, which someone did receive: the replay that replaced it was not the client's.
        await revokeFamily(trx, row.family_id, now);
        return null;
      }
      if (row.used_at !== null) {
        const successor = this.unreceivedSuccessor(row, rows, now);
        if (successor === undefined) {
          await revokeFamily(trx, row.family_id, now);
          return null;
        }
        await trx
          .updateTable('refresh_tokens')
          .set({ revoked_at: now })
          .where('id', '=', successor.id)
          .execute();
      } else if (row.expires_at.getTime() <= now.getTime()) {
        return null;
      }
      const next = await this.insert(trx, row.user_id, row.family_id);
      // A second rotation keeps the first one's time, so the window is not stretched by replays.
      await trx
        .updateTable('refresh_tokens')
        .set({ used_at: row.used_at ?? now, replaced_by: next.id })
        .where('id', '=', row.id)
        .execute();
      return { userId: row.user_id, sessionId: row.family_id, refreshToken: next.token };
    });
  }

  /** Ends the session of a token, whatever the token's state; an unknown token changes nothing. */
  async end(token: string): Promise<void> {
    const now = new Date(this.clock());
    const hash = digest(token);
    await this.db.transaction().execute(async (trx) => {
      // Locked as in rotate, so that a rotation under way finishes first and its token is revoked too.
      const rows = await lockFamilyOf(trx, hash);
      const row = rows.find((candidate) => candidate.token_hash === hash);
      if (row !== undefined) await revokeFamily(trx, row.family_id, now);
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
      await trx
        .updateTable('refresh_tokens')
        .set({ revoked_at: now })
        .where('revoked_at', 'is', null)
        .where('user_id', '=', userId)
        .where('family_id', '<>', keptSessionId)
        .execute();
      await trx
        .updateTable('sessions')
        .set({ revoked_at: now })
        .where('revoked_at', 'is', null)
        .where('user_id', '=', userId)
        .where('id', '<>', keptSessionId)
        .execute();
    });
  }

  /**
   * The token that the rotation of a used one issued, when the client may simply not have received
   * it: within the grace window of that rotation, still unused and unrevoked (so among the locked
   * live tokens), and the presented token not expired.
   */
  private unreceivedSuccessor(
    row: LockedToken,
    locked: LockedToken[],
    now: Date,
  ): LockedToken | undefined {
    const graceMs = this.settings.reuseGraceSeconds * 1000;
    if (graceMs === 0 || row.used_at === null || row.replaced_by === null) return undefined;
    if (now.getTime() - row.used_at.getTime() > graceMs) return undefined;
    if (row.expires_at.getTime() <= now.getTime()) return undefined;
    return locked.find(
      (candidate) =>
        candidate.id === row.replaced_by &&
        candidate.used_at === null &&
        candidate.revoked_at === null,
    );
  }

  private async insert(
    db: Kysely<Tables>,
    userId: string,
    familyId: string,
  ): Promise<{ id: string; token: string }> {
    const id = randomUUID();
    const token = randomBytes(32).toString('base64url');
    await db
      .insertInto('refresh_tokens')
      .values({
        id,
        user_id: userId,
        family_id: familyId,
        token_hash: digest(token),
        expires_at: new Date(this.clock() + this.settings.ttlSeconds * 1000),
        used_at: null,
        revoked_at: null,
        replaced_by: null,
      })
      .execute();
    return { id, token };
  }
}

/**
 * Locks the presented token and the live token of its family. A replayed token thus waits for a
 * rotation under way, and the revocation that follows sees the token it created.
 */
function lockFamilyOf(trx: Transaction<Tables>, hash: string): Promise<LockedToken[]> {
  return trx
    .selectFrom('refresh_tokens')
    .select([
      'id',
      'token_hash',
      'user_id',
      'family_id',
      'expires_at',
      'used_at',
      'revoked_at',
      'replaced_by',
    ])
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
}

/** Ends a session: its row and every token of its family. */
async function revokeFamily(trx: Transaction<Tables>, familyId: string, now: Date): Promise<void> {
  await trx
    .updateTable('refresh_tokens')
    .set({ revoked_at: now })
    .where('family_id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
  await trx
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('id', '=', familyId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Runs `work` in a transaction: the one under way, or a new one. */
function inTransaction<T>(
  db: Kysely<Tables>,
  work: (trx: Kysely<Tables>) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
