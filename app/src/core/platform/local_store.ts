import type { Pack } from '@odalune/contract/decoders';

export type AnswerMode = 'quick' | 'practice' | 'review';

/**
 * `pending`: not yet kept by the server. `accepted`: kept, with the server's verdict.
 * `rejected`: refused by the server for `reason`; it stays on the phone, counted nowhere.
 */
type AnswerState = 'pending' | 'accepted' | 'rejected';

/** One answer as the phone keeps it; `owner` is the account's id, "" for nobody signed in. */
export interface StoredAnswer {
  id: string;
  sessionId: string;
  questionId: string;
  optionId?: string;
  text?: string;
  /** ISO 8601 with the phone's UTC offset at that moment. */
  answeredAt: string;
  durationMs: number;
  mode: AnswerMode;
  sessionEnd: boolean;
  owner: string;
  state: AnswerState;
  /** The phone's verdict until the server's is known. */
  correct: boolean;
  points: number;
  reason?: string;
}

/** The server's word on one answer sent: its verdict, or why it refused it. */
export type AnswerVerdict =
  { id: string; correct: boolean; points: number } | { id: string; reason: string };

/**
 * What the phone keeps between starts: each series' pack, the answer log, and the study
 * session each account left open.
 */
export interface LocalStore {
  /** False when the phone's database would not open: what is kept is lost when the app closes. */
  readonly durable: boolean;
  readPack(seriesCode: string): Promise<Pack | undefined>;
  writePack(seriesCode: string, pack: Pack): Promise<void>;
  /** Resolves once the answer is written for good. */
  addAnswer(answer: StoredAnswer): Promise<void>;
  /** The owner's first `limit` answers not yet kept by the server, oldest first. */
  pendingAnswers(owner: string, limit: number): Promise<StoredAnswer[]>;
  /** Gives `owner` the answers nobody signed in gave; resolves with how many. */
  claimAnswers(owner: string): Promise<number>;
  /** Records the server's word on answers of `owner`; ids unknown or of others are left. */
  settleAnswers(owner: string, verdicts: readonly AnswerVerdict[]): Promise<void>;
  /** Answers the server holds for `owner`: each replaces the phone's copy of the same id. */
  mergeAnswers(owner: string, answers: readonly StoredAnswer[]): Promise<void>;
  /** Every answer of `owner`, oldest first. */
  answersOf(owner: string): Promise<StoredAnswer[]>;
  /** Where the owner's pull of the server's log resumes; null before the first. */
  readCursor(owner: string): Promise<string | null>;
  writeCursor(owner: string, cursor: string): Promise<void>;
  /**
   * The session the owner left open, as last written: what an older version of the app wrote
   * may have another shape, so the reader checks it. Undefined when there is none.
   */
  readSession(owner: string): Promise<unknown>;
  /** Replaces the owner's open session; resolves once it is written for good. */
  writeSession(owner: string, session: object): Promise<void>;
}

/** `answer` with the server's word on it, or unchanged when `verdict` is not about it. */
export function settled(answer: StoredAnswer, verdict: AnswerVerdict): StoredAnswer {
  if ('reason' in verdict) return { ...answer, state: 'rejected', reason: verdict.reason };
  return { ...answer, state: 'accepted', correct: verdict.correct, points: verdict.points };
}

/** A store that keeps its entries for the app's run only. */
export function memoryLocalStore(): LocalStore {
  const packs = new Map<string, Pack>();
  // A Map keeps insertion order: the oldest answer first.
  const answers = new Map<string, StoredAnswer>();
  const cursors = new Map<string, string>();
  const sessions = new Map<string, object>();
  const of = (owner: string) => [...answers.values()].filter((answer) => answer.owner === owner);
  return {
    durable: false,
    readPack: (seriesCode) => Promise.resolve(packs.get(seriesCode)),
    writePack: (seriesCode, pack) => {
      packs.set(seriesCode, pack);
      return Promise.resolve();
    },
    addAnswer: (answer) => {
      answers.set(answer.id, answer);
      return Promise.resolve();
    },
    pendingAnswers: (owner, limit) =>
      Promise.resolve(
        of(owner)
          .filter((answer) => answer.state === 'pending')
          .slice(0, limit),
      ),
    claimAnswers: (owner) => {
      const unowned = of('').filter((answer) => answer.state === 'pending');
      for (const answer of unowned) answers.set(answer.id, { ...answer, owner });
      return Promise.resolve(unowned.length);
    },
    settleAnswers: (owner, verdicts) => {
      for (const verdict of verdicts) {
        const answer = answers.get(verdict.id);
        if (answer?.owner === owner) answers.set(answer.id, settled(answer, verdict));
      }
      return Promise.resolve();
    },
    mergeAnswers: (owner, merged) => {
      for (const answer of merged) {
        const kept = answers.get(answer.id);
        if (kept === undefined || kept.owner === owner)
          answers.set(answer.id, { ...answer, owner });
      }
      return Promise.resolve();
    },
    answersOf: (owner) => Promise.resolve(of(owner)),
    readCursor: (owner) => Promise.resolve(cursors.get(owner) ?? null),
    writeCursor: (owner, cursor) => {
      cursors.set(owner, cursor);
      return Promise.resolve();
    },
    readSession: (owner) => Promise.resolve(sessions.get(owner)),
    writeSession: (owner, session) => {
      sessions.set(owner, session);
      return Promise.resolve();
    },
  };
}
