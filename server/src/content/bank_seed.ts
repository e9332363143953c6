import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Database } from '../db/database';
import type { Bank } from './bank';

const VERSION_KEY = 'bank_version';
/** Serialises seeding when several servers start against one PostgreSQL database. */
const SEED_LOCK = 7_340_113;

/**
 * Makes the database hold exactly this bank. It runs at every start and rewrites the content
 * only when the files changed since the last seed (first start, upgrade).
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

    // Options, answers, subjects and the question-series links go with their rows (on delete cascade).
    await trx.deleteFrom('questions').execute();
    await trx.deleteFrom('series').execute();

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
