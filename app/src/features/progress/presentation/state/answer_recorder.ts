import type { AnswerMode } from '@/core/platform/local_store';
import { randomUuid } from '@/core/platform/random_id';
import type { AnswerLog } from '@/features/progress/data/answer_log';
import { localIsoString } from '@/features/progress/domain/local_time';

/** An answer as a quiz gives it, with the phone's verdict. */
export interface GivenAnswer {
  questionId: string;
  /** The option chosen, or else the text typed. */
  answer: { optionId: string } | { text: string };
  durationMs: number;
  correct: boolean;
  points: number;
  /** The last answer of its session. */
  sessionEnd: boolean;
}

/** The answers of one quick quiz, practice or review run. */
export interface AnswerSession {
  /** The id every answer of the session carries. */
  readonly id: string;
  /** Resolves once the answer is written on the phone; never rejects. */
  record(answer: GivenAnswer): Promise<void>;
}

/**
 * Writes each answer in the phone's log, under the account signed in at that moment ("" for
 * nobody), and asks for a sync when a session ends.
 */
export class AnswerRecorder {
  /** `owner` is the signed-in account's id, "" when nobody is; `sessionEnded` starts a sync. */
  constructor(
    private readonly log: AnswerLog,
    private readonly owner: () => string,
    private readonly sessionEnded: () => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A new session, or one taken up again under its `sessionId` (a session kept over a restart). */
  begin(mode: AnswerMode, sessionId: string = randomUuid()): AnswerSession {
    return {
      id: sessionId,
      record: async ({ questionId, answer, durationMs, correct, points, sessionEnd }) => {
        await this.log.add({
          id: randomUuid(),
          sessionId,
          questionId,
          ...answer,
          answeredAt: localIsoString(this.now()),
          durationMs: Math.max(0, Math.round(durationMs)),
          mode,
          sessionEnd,
          owner: this.owner(),
          state: 'pending',
          correct,
          points,
        });
        if (sessionEnd) this.sessionEnded();
      },
    };
  }
}
