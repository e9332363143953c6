import * as v from 'valibot';

// The answer log and the student's progress.

const SubjectProgressJson = v.object({
  name: v.string(),
  answered: v.number(),
  correct: v.number(),
});

/**
 * What the kept answers add up to. The week starts on Monday at 00:00, Madagascar time; `rank`
 * is the place by this week's points among the accounts of the same series, null without a
 * series or without an answer this week.
 */
export const ProgressJson = v.object({
  series: v.nullable(v.string()),
  xp: v.number(),
  weekXp: v.number(),
  rank: v.nullable(v.number()),
  answered: v.number(),
  correct: v.number(),
  sessions: v.number(),
  subjects: v.array(SubjectProgressJson),
  lastAnswerAt: v.nullable(v.string()),
});
export type ProgressJson = v.InferOutput<typeof ProgressJson>;

/** `GET /progress`. */
export const ProgressAnswer = v.object({ data: ProgressJson });
export type ProgressAnswer = v.InferOutput<typeof ProgressAnswer>;

/**
 * `POST /progress/answers`: the server's verdict on every answer kept (an answer sent again
 * keeps its first one), and why each other was refused.
 */
export const AnswerBatchAnswer = v.object({
  data: v.object({
    accepted: v.array(v.object({ id: v.string(), correct: v.boolean(), points: v.number() })),
    rejected: v.array(v.object({ id: v.string(), reason: v.string() })),
    progress: ProgressJson,
  }),
});
export type AnswerBatchAnswer = v.InferOutput<typeof AnswerBatchAnswer>;

/**
 * A kept answer; `cursor` resumes the log after it. `answeredAt` is the phone's time corrected by `clockOffsetMs` (the server's
 * clock minus the phone's when it sent the answer), written in the phone's UTC offset.
 */
export const LoggedAnswerJson = v.object({
  cursor: v.string(),
  id: v.string(),
  sessionId: v.string(),
  questionId: v.string(),
  optionId: v.optional(v.string()),
  text: v.optional(v.string()),
  answeredAt: v.string(),
  clockOffsetMs: v.number(),
  durationMs: v.number(),
  mode: v.string(),
  sessionEnd: v.boolean(),
  correct: v.boolean(),
  points: v.number(),
  receivedAt: v.string(),
});
export type LoggedAnswerJson = v.InferOutput<typeof LoggedAnswerJson>;

/** `GET /progress/answers`: the next page in the order kept; `next` is null at the end. */
export const AnswerLogAnswer = v.object({
  data: v.object({ answers: v.array(LoggedAnswerJson), next: v.nullable(v.string()) }),
});
export type AnswerLogAnswer = v.InferOutput<typeof AnswerLogAnswer>;
