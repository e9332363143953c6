import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Database } from '../db/database';
import { type Bank, chaptersOf } from './bank';

const VERSION_KEY = 'bank_version';
/** Serialises seeding when several servers start against one PostgreSQL database. */
const SEED_LOCK = 7_340_113;

/**
 * Makes the database serve exactly this bank. It runs at every start and rewrites the content
 * only when the files changed since the last seed (first start, upgrade).
 *
 * Questions are never deleted: one that left the bank stays, retired, with its options and
 * accepted answers, so that the answers students gave it are still judged and counted. The bank's
 * authors give a question a new id whenever its right answer or its meaning changes, so that a
 * kept id always means what was answered.
 * Returns whether it wrote anything.
 */
export async function seedBank(db: Database, bank: Bank): Promise<boolean> {
  const version = createHash('sha256').update(JSON.stringify(bank)).digest('hex');
  return db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
    const current = await trx
      .selectFrom('metadata')
      .select('value')
      .where('key', '=', VERSION_KEY)
      .executeTakeFirst();
    if (current?.value === version) return false;

    // Subjects, chapters and the question-series links go with the series (on delete cascade);
    // the bank's questions get their options and accepted answers again below.
    await trx.deleteFrom('series').execute();
    const ids = bank.questions.map((question) => question.id);
    await trx.deleteFrom('question_options').where('question_id', 'in', ids).execute();
    await trx.deleteFrom('question_answers').where('question_id', 'in', ids).execute();
    await trx.updateTable('questions').set({ retired: true }).where('id', 'not in', ids).execute();

    await trx
      .insertInto('series')
      .values(
        bank.series.map((series, position) => ({
          id: series.id,
          code: series.code,
          name: series.name,
          position,
        })),
      )
      .execute();
    await trx
      .insertInto('series_subjects')
      .values(
        bank.series.flatMap((series) =>
          series.subjects.map((subject, position) => ({ series_id: series.id, position, subject })),
        ),
      )
      .execute();
    await trx
      .insertInto('series_chapters')
      .values(
        bank.series.flatMap((series) =>
          series.subjects.flatMap((subject) =>
            chaptersOf(bank, series, subject).map((chapter, position) => ({
              series_id: series.id,
              subject,
              position,
              id: chapter.id,
              name: chapter.name,
            })),
          ),
        ),
      )
      .execute();
    await trx
      .insertInto('questions')
      .values(
        bank.questions.map((question) => ({
          id: question.id,
          subject: question.subject,
          type: question.type,
          question: question.question,
          explanation: question.explanation,
          points: question.points,
          lang: question.lang,
          chapter: question.chapter,
          answer_kind: question.answerKind,
          retired: false,
        })),
      )
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({
          subject: eb.ref('excluded.subject'),
          type: eb.ref('excluded.type'),
          question: eb.ref('excluded.question'),
          explanation: eb.ref('excluded.explanation'),
          points: eb.ref('excluded.points'),
          lang: eb.ref('excluded.lang'),
          chapter: eb.ref('excluded.chapter'),
          answer_kind: eb.ref('excluded.answer_kind'),
          retired: false,
        })),
      )
      .execute();
    await trx
      .insertInto('question_series')
      .values(
        bank.series.flatMap((series) =>
          bank.questions
            .filter((question) => question.seriesCodes.includes(series.code))
            .map((question) => ({ question_id: question.id, series_id: series.id })),
        ),
      )
      .execute();
    const options = bank.questions.flatMap((question) =>
      question.options.map((option, position) => ({
        id: option.id,
        question_id: question.id,
        position,
        label: option.label,
        is_correct: option.isCorrect,
      })),
    );
    if (options.length > 0) await trx.insertInto('question_options').values(options).execute();
    const answers = bank.questions.flatMap((question) =>
      question.answers.map((answer, position) => ({
        id: answer.id,
        question_id: question.id,
        position,
        answer: answer.answer,
      })),
    );
    if (answers.length > 0) await trx.insertInto('question_answers').values(answers).execute();

    await trx
      .insertInto('metadata')
      .values({ key: VERSION_KEY, value: version })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: version }))
      .execute();
    return true;
  });
}
