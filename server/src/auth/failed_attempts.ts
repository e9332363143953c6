import type { FastifyReply } from 'fastify';
import { sql } from 'kysely';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import { HttpError } from '../http/http_error';
import { delay } from '../http/rate_limit';

export interface AttemptLimit {
  max: number;
  windowMs: number;
}

/**
 * Guesses at one account's password, counted in the database so that every server on it gives
 * the same few tries. An attempt is counted before it is checked (so parallel guesses cannot slip
 * past the count) and forgotten when it succeeds: only failures add up.
 */
export class FailedAttempts {
  constructor(
    private readonly db: Database,
    private readonly limit: AttemptLimit,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts an attempt at `key`; when the window's tries are spent, the seconds until the
   * window ends instead.
   */
  async begin(key: string): Promise<{ refusedForSeconds: number } | null> {
    const now = new Date(this.clock());
    const windowStart = new Date(now.getTime() - this.limit.windowMs);
    const row = await this.db
      .insertInto('failed_attempts')
      .values({ key, failures: 1, window_started_at: now })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          failures: sql<number>`case when failed_attempts.window_started_at <= ${windowStart}
            then 1 else failed_attempts.failures + 1 end`,
          window_started_at: sql<Date>`case when failed_attempts.window_started_at <= ${windowStart}
            then ${now} else failed_attempts.window_started_at end`,
        }),
      )
      .returning(['failures', 'window_started_at'])
      .executeTakeFirstOrThrow();
    if (row.failures <= this.limit.max) return null;
    const windowEnd = row.window_started_at.getTime() + this.limit.windowMs;
    return { refusedForSeconds: Math.max(1, Math.ceil((windowEnd - now.getTime()) / 1000)) };
  }

  /** The attempt succeeded: the account starts again with all its tries. */
  async succeeded(key: string): Promise<void> {
    await this.db.deleteFrom('failed_attempts').where('key', '=', key).execute();
  }

  /** Drops the counts whose window is over; junk identifiers would otherwise pile up. */
  async forgetExpired(): Promise<void> {
    const windowStart = new Date(this.clock() - this.limit.windowMs);
    await this.db
      .deleteFrom('failed_attempts')
      .where('window_started_at', '<=', windowStart)
      .execute();
  }
}

/**
 * Counts one more guess at `key` before it is checked, or refuses it with 429 and Retry-After
 * once the account's tries are spent.
 */
export async function countAttempt(
  attempts: FailedAttempts,
  key: string,
  reply: FastifyReply,
): Promise<void> {
  const refusal = await attempts.begin(key);
  if (refusal === null) return;
  void reply.header('retry-after', refusal.refusedForSeconds);
  throw new HttpError(
    429,
    `Trop de tentatives. Veuillez réessayer ${delay(refusal.refusedForSeconds)}.`,
  );
}
