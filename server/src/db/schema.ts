import type { ColumnType, Generated } from 'kysely';

/** A timestamp column the database fills in unless a value is given. */
type CreatedAt = ColumnType<Date, Date | undefined, never>;

interface UsersTable {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  google_subject: string | null;
  profile_picture: string | null;
  /** Always read back through to_char, so the text never depends on the driver's time zone. */
  date_of_birth: ColumnType<Date | null, string | null, string | null>;
  role: Generated<string>;
  series_code: string | null;
  created_at: CreatedAt;
  updated_at: ColumnType<Date, Date | undefined, Date>;
}

interface RefreshTokensTable {
  id: string;
  user_id: string;
  family_id: string;
  token_hash: string;
  expires_at: Date;
  used_at: Date | null;
  revoked_at: Date | null;
  /** The token that the rotation of this one issued; the last rotation's when it rotated twice. */
  replaced_by: string | null;
  created_at: CreatedAt;
}

/** A sign-in session: the family of its refresh tokens, named by the access tokens' "sid". */
interface SessionsTable {
  id: string;
  user_id: string;
  created_at: CreatedAt;
  revoked_at: Date | null;
}

/** Failures of one account (or unknown identifier) within the current window. */
interface FailedAttemptsTable {
  key: string;
  failures: number;
  window_started_at: Date;
}

interface SeriesTable {
  id: string;
  code: string;
  name: string;
  position: number;
}

interface SeriesSubjectsTable {
  series_id: string;
  position: number;
  subject: string;
}

/** A chapter of a subject as a series has it, in the order taught. */
interface SeriesChaptersTable {
  series_id: string;
  subject: string;
  position: number;
  id: string;
  name: string;
}

interface QuestionsTable {
  id: string;
  subject: string;
  type: string;
  question: string;
  explanation: string;
  points: number;
  lang: string | null;
  /** Null only for a question retired before the bank had chapters. */
  chapter: string | null;
  /** What a TEXT question's answer is; null for the other types. */
  answer_kind: string | null;
  /** Out of the bank, kept for the answers given to it. */
  retired: Generated<boolean>;
}

/** One answer of a student, kept once; `seq` orders a student's answers as they were kept. */
interface AnswersTable {
  student_id: string;
  id: string;
  seq: number;
  session_id: string;
  question_id: string;
  option_id: string | null;
  text: string | null;
  /** The phone's time corrected by the clock offset. */
  answered_at: Date;
  utc_offset_minutes: number;
  /** The server's clock minus the phone's when it sent the answer. */
  clock_offset_ms: number;
  duration_ms: number;
  mode: string;
  session_end: boolean;
  correct: boolean;
  points: number;
  received_at: Date;
}

interface QuestionSeriesTable {
  question_id: string;
  series_id: string;
}

interface QuestionOptionsTable {
  id: string;
  question_id: string;
  position: number;
  label: string;
  is_correct: boolean;
}

interface QuestionAnswersTable {
  id: string;
  question_id: string;
  position: number;
  answer: string;
}

interface MetadataTable {
  key: string;
  value: string;
}

export interface Tables {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  sessions: SessionsTable;
  failed_attempts: FailedAttemptsTable;
  series: SeriesTable;
  series_subjects: SeriesSubjectsTable;
  series_chapters: SeriesChaptersTable;
  questions: QuestionsTable;
  question_series: QuestionSeriesTable;
  question_options: QuestionOptionsTable;
  question_answers: QuestionAnswersTable;
  metadata: MetadataTable;
  answers: AnswersTable;
}
