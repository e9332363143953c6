import { type Kysely, type Migration, type MigrationResultSet, Migrator, sql } from 'kysely';
import type { Tables } from './schema';

/** Schema changes, applied in name order; a published migration is never edited. */
const migrations: Record<string, Migration> = {
  '0001_accounts_and_bank': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'uuid', (col) => col.primaryKey())
        .addColumn('first_name', 'text', (col) => col.notNull())
        .addColumn('last_name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('phone', 'text', (col) => col.unique())
        .addColumn('password_hash', 'text')
        .addColumn('google_subject', 'text', (col) => col.unique())
        .addColumn('profile_picture', 'text')
        .addColumn('date_of_birth', 'date')
        .addColumn('role', 'text', (col) => col.notNull().defaultTo('etudiant'))
        .addColumn('created_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
        .addColumn('updated_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
        .execute();

      await db.schema
        .createTable('refresh_tokens')
        .addColumn('id', 'uuid', (col) => col.primaryKey())
        .addColumn('user_id', 'uuid', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('family_id', 'uuid', (col) => col.notNull())
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('expires_at', 'timestamptz', (col) => col.notNull())
        .addColumn('used_at', 'timestamptz')
        .addColumn('revoked_at', 'timestamptz')
        .addColumn('created_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
        .execute();
      await db.schema
        .createIndex('refresh_tokens_family_idx')
        .on('refresh_tokens')
        .column('family_id')
        .execute();
      await db.schema
        .createIndex('refresh_tokens_user_idx')
        .on('refresh_tokens')
        .column('user_id')
        .execute();

      await db.schema
        .createTable('series')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('code', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('series_subjects')
        .addColumn('series_id', 'text', (col) =>
          col.notNull().references('series.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('series_subjects_pk', ['series_id', 'position'])
        .execute();

      await db.schema
        .createTable('questions')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('type', 'text', (col) =>
          col.notNull().check(sql`type in ('QCM', 'TRUE_FALSE', 'TEXT')`),
        )
        .addColumn('question', 'text', (col) => col.notNull())
        .addColumn('explanation', 'text', (col) => col.notNull())
        .addColumn('points', 'integer', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('question_series')
        .addColumn('question_id', 'text', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('series_id', 'text', (col) =>
          col.notNull().references('series.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('question_series_pk', ['question_id', 'series_id'])
        .execute();
      await db.schema
        .createTable('question_options')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('question_id', 'text', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('label', 'text', (col) => col.notNull())
        .addColumn('is_correct', 'boolean', (col) => col.notNull())
        .execute();
      await db.schema
        .createTable('question_answers')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('question_id', 'text', (col) =>
          col.notNull().references('questions.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('answer', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('metadata')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('value', 'text', (col) => col.notNull())
        .execute();
    },
  },
  '0002_sessions': {
    async up(db: Kysely<unknown>) {
      // One row per sign-in session (a refresh-token family), so that an access token's session
      // can be checked with a single primary-key read.
      await db.schema
        .createTable('sessions')
        .addColumn('id', 'uuid', (col) => col.primaryKey())
        .addColumn('user_id', 'uuid', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
        .addColumn('revoked_at', 'timestamptz')
        .execute();
      await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

      // A revocation reaches every token of a family, so a family none of whose tokens is still
      // unrevoked is a revoked session.
      await sql`
        insert into sessions (id, user_id, created_at, revoked_at)
        select family_id, user_id, min(created_at),
               case when bool_and(revoked_at is not null) then max(revoked_at) end
        from refresh_tokens
        group by family_id, user_id
      `.execute(db);
      await db.schema
        .alterTable('refresh_tokens')
        .addForeignKeyConstraint('refresh_tokens_session_fk', ['family_id'], 'sessions', ['id'])
        .onDelete('cascade')
        .execute();

      // The token a rotation issued in exchange, to tell a lost answer from a replay.
      await db.schema
        .alterTable('refresh_tokens')
        .addColumn('replaced_by', 'uuid', (col) =>
          col.references('refresh_tokens.id').onDelete('set null'),
        )
        .execute();
    },
  },
  '0003_attempts_and_nfc': {
    async up(db: Kysely<unknown>) {
      // Failed sign-ins and password checks per account, shared by every server on the database.
      await db.schema
        .createTable('failed_attempts')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('failures', 'integer', (col) => col.notNull())
        .addColumn('window_started_at', 'timestamptz', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('failed_attempts_window_idx')
        .on('failed_attempts')
        .column('window_started_at')
        .execute();
      // Addresses are now kept in one Unicode form; an older account whose composed twin already
      // exists keeps its spelling rather than colliding with it.
      await sql`
        update users set email = normalize(email, NFC)
        where email <> normalize(email, NFC)
          and not exists (select 1 from users twin where twin.email = normalize(users.email, NFC))
      `.execute(db);
    },
  },
  '0004_question_lang': {
    async up(db: Kysely<unknown>) {
      // The language of a question that is not in French; the next seed fills it in.
      await db.schema.alterTable('questions').addColumn('lang', 'text').execute();
    },
  },
  '0005_user_series': {
    async up(db: Kysely<unknown>) {
      // The student's series, by its code: no foreign key, since the seed replaces the series
      // rows, and a code the bank no longer has is still the student's choice.
      await db.schema.alterTable('users').addColumn('series_code', 'text').execute();
    },
  },
  '0006_answer_log': {
    async up(db: Kysely<unknown>) {
      // Questions leave the bank as retired rows, so that the answers given to them keep meaning.
      await db.schema
        .alterTable('questions')
        .addColumn('retired', 'boolean', (col) => col.notNull().defaultTo(false))
        .execute();
      // No foreign key to questions: an answer outlives whatever becomes of the bank.
      await db.schema
        .createTable('answers')
        .addColumn('student_id', 'uuid', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('id', 'uuid', (col) => col.notNull())
        .addColumn('seq', 'integer', (col) => col.notNull())
        .addColumn('session_id', 'uuid', (col) => col.notNull())
        .addColumn('question_id', 'text', (col) => col.notNull())
        .addColumn('option_id', 'text')
        .addColumn('text', 'text')
        .addColumn('answered_at', 'timestamptz', (col) => col.notNull())
        .addColumn('utc_offset_minutes', 'integer', (col) => col.notNull())
        .addColumn('clock_offset_ms', 'double precision', (col) => col.notNull())
        .addColumn('duration_ms', 'integer', (col) => col.notNull())
        .addColumn('mode', 'text', (col) =>
          col.notNull().check(sql`mode in ('quick', 'practice', 'review')`),
        )
        .addColumn('session_end', 'boolean', (col) => col.notNull())
        .addColumn('correct', 'boolean', (col) => col.notNull())
        .addColumn('points', 'integer', (col) => col.notNull())
        .addColumn('received_at', 'timestamptz', (col) => col.notNull())
        .addPrimaryKeyConstraint('answers_pk', ['student_id', 'id'])
        .addUniqueConstraint('answers_student_seq_key', ['student_id', 'seq'])
        .execute();
      await db.schema
        .createIndex('answers_student_time_idx')
        .on('answers')
        .columns(['student_id', 'answered_at'])
        .execute();
    },
  },
  '0007_chapters_and_answer_kinds': {
    async up(db: Kysely<unknown>) {
      // Filled in by the next seed; questions retired before have neither.
      await db.schema
        .alterTable('questions')
        .addColumn('chapter', 'text')
        .addColumn('answer_kind', 'text')
        .execute();
      // Each series' chapters of its subjects, from its programme's lists: they go with the series.
      await db.schema
        .createTable('series_chapters')
        .addColumn('series_id', 'text', (col) =>
          col.notNull().references('series.id').onDelete('cascade'),
        )
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('id', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('series_chapters_pk', ['series_id', 'subject', 'position'])
        .execute();
    },
  },
};

export function migrateToLatest(db: Kysely<Tables>): Promise<void> {
  return migrate(db, (migrator) => migrator.migrateToLatest());
}

/** Stops after the named migration: the tests build a database as an older server left it. */
export function migrateTo(db: Kysely<Tables>, name: string): Promise<void> {
  return migrate(db, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  db: Kysely<Tables>,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error } = await run(migrator);
  if (error !== undefined) {
    throw error instanceof Error ? error : new Error('migration failed', { cause: error });
  }
}
