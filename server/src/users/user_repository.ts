/*
 * Reads and writes the `users` table through Kysely and hands rows out as camel-case records. The
 * lookups and the writes that return a user share one column list and one mapper, so a new column
 * has to go into the list, the row type, the mapper and the record together. Lookups, profile
 * updates and series changes give undefined when no row matches, while linking a Google account
 * throws. Inserting turns the database's unique violations into a typed error.
 */
import { type Kysely, type SelectQueryBuilder, sql } from 'kysely';
import type { Tables } from '../db/schema';

export interface UserRecord {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  passwordHash: string | null;
  googleSubject: string | null;
  profilePicture: string | null;
  /** YYYY-MM-DD */
  dateOfBirth: string | null;
  role: string;
  seriesCode: string | null;
}

/** A user as created: the date of birth and the series come later, the role is the database's default. */
export type NewUser = Omit<UserRecord, 'dateOfBirth' | 'role' | 'seriesCode'>;

/**
 * A field left undefined keeps its column as it is, because Kysely drops undefined values from an
 * update; a null date of birth clears the stored one.
 */
export interface ProfileChanges {
  firstName?: string;
  lastName?: string;
  dateOfBirth?: string | null;
}

/** Which unique column a failed insert collided with. */
export type UniqueField = 'email' | 'phone' | 'google_subject';

/**
 * Carries the column that collided, so that a caller can tell a taken email from a taken phone
 * without reading the message.
 */
export class DuplicateUserError extends Error {
  constructor(readonly field: UniqueField) {
    super(`a user with this ${field} exists`);
  }
}

// Qualified, so that the same list serves the reads joined with the sessions.
const COLUMNS = [
  'users.id',
  'users.first_name',
  'users.last_name',
  'users.email',
  'users.phone',
  'users.password_hash',
  'users.google_subject',
  'users.profile_picture',
  'users.role',
  'users.series_code',
  sql<string | null>`to_char(users.date_of_birth, 'YYYY-MM-DD')`.as('date_of_birth_text'),
] as const;

/**
 * A query on `users` before any column is chosen: a filter can add conditions, while the selection
 * stays in `findOne`.
 */
type UserQuery = SelectQueryBuilder<Tables, 'users', object>;

/** Our ids; anything else is no user of ours (and PostgreSQL would refuse to compare it). */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class UserRepository {
  constructor(private readonly db: Kysely<Tables>) {}

  findById(id: string): Promise<UserRecord | undefined> {
    return this.findOne((query) => query.where('id', '=', id));
  }

  /**
   * The user of a session that is still open, in one read: a signed-out or revoked session, or a
   * session of someone else, finds nobody.
   */
  async findInOpenSession(sessionId: string, userId: string): Promise<UserRecord | undefined> {
    // Both ids are compared with columns below, so both are tested. A malformed one gives the same
    // result as a closed session, without a query.
    if (!UUID.test(sessionId) || !UUID.test(userId)) return undefined;
    const row = await this.db
      .selectFrom('users')
      .innerJoin('sessions', 'sessions.user_id', 'users.id')
      .select(COLUMNS)
      .where('sessions.id', '=', sessionId)
      .where('sessions.revoked_at', 'is', null)
      .where('users.id', '=', userId)
      .executeTakeFirst();
    return row === undefined ? undefined : toRecord(row);
  }

  findByEmail(email: string): Promise<UserRecord | undefined> {
    // The address is compared as given; no trimming or change of case happens here.
    return this.findOne((query) => query.where('email', '=', email));
  }

  findByPhone(phone: string): Promise<UserRecord | undefined> {
    return this.findOne((query) => query.where('phone', '=', phone));
  }

  findByGoogleSubject(subject: string): Promise<UserRecord | undefined> {
    return this.findOne((query) => query.where('google_subject', '=', subject));
  }

  /** Inserts the user; a collision on a unique column raises DuplicateUserError. */
  async create(user: NewUser): Promise<UserRecord> {
    // There is no lookup beforehand: the unique constraints decide, so of two simultaneous inserts
    // with the same email only one can succeed.
    try {
      // The role is left out of the values, and RETURNING reads back what the database filled in.
      const row = await this.db
        .insertInto('users')
        .values({
          id: user.id,
          first_name: user.firstName,
          last_name: user.lastName,
          email: user.email,
          phone: user.phone,
          password_hash: user.passwordHash,
          google_subject: user.googleSubject,
          profile_picture: user.profilePicture,
          date_of_birth: null,
        })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow();
      return toRecord(row);
    } catch (error) {
      const field = duplicateField(error);
      // Anything but a recognised collision is rethrown unchanged.
      throw field === null ? error : new DuplicateUserError(field);
    }
  }

  async updateProfile(id: string, changes: ProfileChanges): Promise<UserRecord | undefined> {
    // `updated_at` is set even when no field is given, so an empty change is still a valid
    // statement and returns the current row.
    const row = await this.db
      .updateTable('users')
      .set({
        first_name: changes.firstName,
        last_name: changes.lastName,
        date_of_birth: changes.dateOfBirth,
        updated_at: new Date(),
      })
      .where('id', '=', id)
      .returning(COLUMNS)
      .executeTakeFirst();
    return row === undefined ? undefined : toRecord(row);
  }

  async setSeries(id: string, seriesCode: string): Promise<UserRecord | undefined> {
    // Writes the code as given; the series route checks it against the catalogue before calling
    // this.
    const row = await this.db
      .updateTable('users')
      .set({ series_code: seriesCode, updated_at: new Date() })
      .where('id', '=', id)
      .returning(COLUMNS)
      .executeTakeFirst();
    return row === undefined ? undefined : toRecord(row);
  }

  async setPasswordHash(id: string, passwordHash: string): Promise<void> {
    // Resolves in the same way when no row has this id, so the caller learns nothing about a
    // missing user.
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: new Date() })
      .where('id', '=', id)
      .execute();
  }

  /** Links a Google account to an existing user, keeping a picture the user already has. */
  async linkGoogle(id: string, subject: string, picture: string | null): Promise<UserRecord> {
    // The stored picture comes first in the coalesce, so the new one is used only where the column
    // is null; with both null it stays null.
    const row = await this.db
      .updateTable('users')
      .set((eb) => ({
        google_subject: subject,
        profile_picture: eb.fn.coalesce('profile_picture', eb.val(picture)),
        updated_at: new Date(),
      }))
      .where('id', '=', id)
      .returning(COLUMNS)
      .executeTakeFirstOrThrow();
    return toRecord(row);
  }

  private async findOne(filter: (query: UserQuery) => UserQuery): Promise<UserRecord | undefined> {
    // The filter runs while `users` is the only table in the query, which is why the lookups can
    // name their columns unqualified.
    const row = await filter(this.db.selectFrom('users')).select(COLUMNS).executeTakeFirst();
    return row === undefined ? undefined : toRecord(row);
  }
}

/**
 * A row as the shared column list selects it. The date of birth arrives as text formatted by the
 * database, so no JavaScript Date, with its time zone, can shift the day.
 */
interface UserRow {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  google_subject: string | null;
  profile_picture: string | null;
  role: string;
  series_code: string | null;
  date_of_birth_text: string | null;
}

function toRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    passwordHash: row.password_hash,
    googleSubject: row.google_subject,
    profilePicture: row.profile_picture,
    dateOfBirth: row.date_of_birth_text,
    role: row.role,
    seriesCode: row.series_code,
  };
}

/**
 * The keys are constraint names in the database. If a migration renames one, its collisions are no
 * longer recognised and surface as plain database errors.
 */
const UNIQUE_CONSTRAINTS: Record<string, UniqueField> = {
  users_email_key: 'email',
  users_phone_key: 'phone',
  users_google_subject_key: 'google_subject',
};

/** The column of a unique-constraint violation (SQLSTATE 23505), from either driver's error. */
function duplicateField(error: unknown): UniqueField | null {
  // A thrown value can be anything, so its shape is checked first. Code 23505 with
  // `users_email_key` gives 'email'; the same code with a constraint outside the map gives null,
  // and `create` then rethrows the original error.
  if (typeof error !== 'object' || error === null) return null;
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  if (code !== '23505' || typeof constraint !== 'string') return null;
  return UNIQUE_CONSTRAINTS[constraint] ?? null;
}
