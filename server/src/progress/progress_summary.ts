/*
 * Adds up one student's stored answers into a progress summary: overall totals, a breakdown by
 * subject and a weekly rank within the student's series. Two queries over the same `answers` rows
 * run side by side, one for the totals and one grouped by subject; the rank needs the week's
 * points from the first, so it is queried only afterwards. The weekly totals and the rank share
 * one week start, which keeps them on the same window.
 */
import type { ProgressJson } from '@odalune/contract/answers';
import { sql } from 'kysely';
import type { Database } from '../db/database';
import { weekStart } from './phone_time';

/** What a student's kept answers add up to, as of `now`. */
export async function progressOf(
  db: Database,
  student: { id: string; seriesCode: string | null },
  now: number,
): Promise<ProgressJson> {
  const since = weekStart(now);
  // An aggregate without GROUP BY returns one row even when nothing matches, so a student without
  // answers gets zeros here, not an exception. `sum` alone would give null on no rows, hence the
  // coalesce.
  const [totals, subjects] = await Promise.all([
    db
      .selectFrom('answers')
      .select([
        sql<number>`count(*)::int`.as('answered'),
        sql<number>`count(*) filter (where correct)::int`.as('correct'),
        sql<number>`count(*) filter (where session_end)::int`.as('sessions'),
        sql<number>`coalesce(sum(points), 0)::int`.as('xp'),
        sql<number>`coalesce(sum(points) filter (where answered_at >= ${since}), 0)::int`.as(
          'weekXp',
        ),
        sql<number>`count(*) filter (where answered_at >= ${since})::int`.as('weekAnswered'),
        sql<Date | null>`max(answered_at)`.as('lastAnswerAt'),
      ])
      .where('student_id', '=', student.id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('answers')
      .innerJoin('questions', 'questions.id', 'answers.question_id')
      .select([
        'questions.subject as name',
        sql<number>`count(*)::int`.as('answered'),
        sql<number>`count(*) filter (where answers.correct)::int`.as('correct'),
      ])
      .where('answers.student_id', '=', student.id)
      .groupBy('questions.subject')
      .orderBy('questions.subject')
      .execute(),
  ]);
  // The rank is null without a series or without an answer this week. The test is on the number of
  // answers, so a week of answers worth zero points still gets a place.
  const { seriesCode } = student;
  return {
    series: seriesCode,
    xp: totals.xp,
    weekXp: totals.weekXp,
    rank:
      seriesCode !== null && totals.weekAnswered > 0
        ? await rankOf(db, seriesCode, totals.weekXp, since)
        : null,
    answered: totals.answered,
    correct: totals.correct,
    sessions: totals.sessions,
    subjects,
    lastAnswerAt: totals.lastAnswerAt === null ? null : new Date(totals.lastAnswerAt).toISOString(),
  };
}

/** 1 + the accounts of the series with more points this week; equal points share a place. */
async function rankOf(db: Database, seriesCode: string, weekXp: number, since: Date) {
  // With weekly points of 50, 30, 30 and 10, both students at 30 find one ahead and get 2, and the
  // one at 10 finds three and gets 4. The strict comparison also keeps the student's own row out
  // of the count.
  const ahead = await db
    .selectFrom((qb) =>
      qb
        .selectFrom('answers')
        .innerJoin('users', 'users.id', 'answers.student_id')
        .select('answers.student_id')
        .where('users.series_code', '=', seriesCode)
        .where('answers.answered_at', '>=', since)
        .groupBy('answers.student_id')
        .having((eb) => eb.fn.sum('answers.points'), '>', weekXp)
        .as('ahead'),
    )
    .select(sql<number>`count(*)::int`.as('count'))
    .executeTakeFirstOrThrow();
  return ahead.count + 1;
}
