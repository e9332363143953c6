import type { Database } from '../db/database';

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

/** Each student's answers, each kept once, in the order they were kept. */
export class AnswerLog {
  constructor(private readonly db: Database) {}

  /**
   * Keeps the answers not kept yet and gives every one's verdict, the first kept for an id seen
   * before. The student's row stays locked until the commit, so that the sequence numbers of one
   * student are committed in their order even by several servers at once: a reader that has seen
   * a number never misses a smaller one committed later.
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
      const verdicts = new Map(earlier.map((row) => [row.id, row]));
      const fresh = answers.filter((answer) => {
        if (verdicts.has(answer.id)) return false;
        verdicts.set(answer.id, answer);
        return true;
      });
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
