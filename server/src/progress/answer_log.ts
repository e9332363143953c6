import type { Transaction } from 'kysely';
import type { Database } from '../db/database';
import type { Tables } from '../db/schema';
import { dayOfQuestion, earnsPoints, pointsOncePerDay, sameDayWindow } from './daily_points';

/** An answer as it is kept: the phone's members, the server's verdict and times. */
export interface KeptAnswer {
  id: string;
  sessionId: string;
  questionId: string;
  optionId: string | null;
  text: string | null;
  answeredAt: Date;
  utcOffsetMinutes: number;
  clockOffsetMs: number;
  durationMs: number;
  mode: string;
  sessionEnd: boolean;
  correct: boolean;
  points: number;
  receivedAt: Date;
}

export interface StoredVerdict {
  id: string;
  correct: boolean;
  points: number;
}

const COLUMNS = [
  'seq',
  'id',
  'session_id',
  'question_id',
  'option_id',
  'text',
  'answered_at',
  'utc_offset_minutes',
  'clock_offset_ms',
  'duration_ms',
  'mode',
  'session_end',
  'correct',
  'points',
  'received_at',
] as const;

/**
 * The local days on which the student's kept answers earned points for the questions that these
 * answers would earn points for, as `dayOfQuestion` names them.
 */
async function daysEarned(
  trx: Transaction<Tables>,
  studentId: string,
  answers: readonly KeptAnswer[],
): Promise<Set<string>> {
  const earning = answers.filter(earnsPoints);
  if (earning.length === 0) return new Set();
  const { from, to } = sameDayWindow(earning);
  const rows = await trx
    .selectFrom('answers')
    .select(['question_id', 'answered_at', 'utc_offset_minutes'])
    .where('student_id', '=', studentId)
    .where('answered_at', '>', from)
    .where('answered_at', '<', to)
    .where('question_id', 'in', [...new Set(earning.map((answer) => answer.questionId))])
    .where('correct', '=', true)
    .where('points', '>', 0)
    .execute();
  return new Set(
    rows.map((row) =>
      dayOfQuestion({
        questionId: row.question_id,
        answeredAt: row.answered_at,
        utcOffsetMinutes: row.utc_offset_minutes,
      }),
    ),
  );
}

/** Each student's answers, each kept once, in the order they were kept. */
export class AnswerLog {
  constructor(private readonly db: Database) {}

  /**
   * Keeps the answers not kept yet and gives every one's verdict, the first kept for an id seen
   * before; a right answer earns its question's points once a local day of the student. The
   * student's row stays locked until the commit, so that the sequence numbers of one student are
   * committed in their order even by several servers at once (a reader that has seen a number
   * never misses a smaller one committed later), and two servers never both award those points.
   */
  async keep(studentId: string, answers: readonly KeptAnswer[]): Promise<StoredVerdict[]> {
    if (answers.length === 0) return [];
    return this.db.transaction().execute(async (trx) => {
      await trx.selectFrom('users').select('id').where('id', '=', studentId).forUpdate().execute();
      const ids = answers.map((answer) => answer.id);
      const earlier = await trx
        .selectFrom('answers')
        .select(['id', 'correct', 'points'])
        .where('student_id', '=', studentId)
        .where('id', 'in', ids)
        .execute();
      const seen = new Set(earlier.map((row) => row.id));
      const unseen = answers.filter((answer) => {
        if (seen.has(answer.id)) return false;
        seen.add(answer.id);
        return true;
      });
      const fresh = pointsOncePerDay(unseen, await daysEarned(trx, studentId, unseen));
      const verdicts = new Map<string, Omit<StoredVerdict, 'id'>>(
        [...earlier, ...fresh].map((row) => [row.id, row]),
      );
      if (fresh.length > 0) {
        const { last } = await trx
          .selectFrom('answers')
          .select((eb) => eb.fn.coalesce(eb.fn.max('seq'), eb.lit(0)).as('last'))
          .where('student_id', '=', studentId)
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('answers')
          .values(
            fresh.map((answer, index) => ({
              student_id: studentId,
              seq: last + index + 1,
              id: answer.id,
              session_id: answer.sessionId,
              question_id: answer.questionId,
              option_id: answer.optionId,
              text: answer.text,
              answered_at: answer.answeredAt,
              utc_offset_minutes: answer.utcOffsetMinutes,
              clock_offset_ms: answer.clockOffsetMs,
              duration_ms: answer.durationMs,
              mode: answer.mode,
              session_end: answer.sessionEnd,
              correct: answer.correct,
              points: answer.points,
              received_at: answer.receivedAt,
            })),
          )
          .execute();
      }
      return answers.map(({ id }) => {
        const { correct, points } = verdicts.get(id) ?? { correct: false, points: 0 };
        return { id, correct, points };
      });
    });
  }

  /** Up to `limit` of the student's answers after sequence number `after`, in their order. */
  async page(
    studentId: string,
    after: number,
    limit: number,
  ): Promise<{ answers: (KeptAnswer & { seq: number })[]; next: number | null }> {
    const rows = await this.db
      .selectFrom('answers')
      .select(COLUMNS)
      .where('student_id', '=', studentId)
      .where('seq', '>', after)
      .orderBy('seq')
      .limit(limit + 1)
      .execute();
    const shown = rows.slice(0, limit);
    return {
      answers: shown.map((row) => ({
        seq: row.seq,
        id: row.id,
        sessionId: row.session_id,
        questionId: row.question_id,
        optionId: row.option_id,
        text: row.text,
        answeredAt: row.answered_at,
        utcOffsetMinutes: row.utc_offset_minutes,
        clockOffsetMs: row.clock_offset_ms,
        durationMs: row.duration_ms,
        mode: row.mode,
        sessionEnd: row.session_end,
        correct: row.correct,
        points: row.points,
        receivedAt: row.received_at,
      })),
      next: rows.length > limit ? (shown.at(-1)?.seq ?? null) : null,
    };
  }
}
