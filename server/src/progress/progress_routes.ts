/*
 * Serves a signed-in student's progress: a summary, an upload of answers in batches, and a paged
 * read of the answers kept. An uploaded batch has its times corrected by the phone's clock offset,
 * then each answer is judged against the catalogue, and those not refused go to the log in one
 * call. The log has the last word on points, so the reply carries its verdicts rather than those
 * of the check. Reading goes the other way, from stored rows back to the phone's way of writing
 * times.
 */
import { AnswerBatchAnswer, AnswerLogAnswer, ProgressAnswer } from '@odalune/contract/answers';
import {
  ANSWER_BATCH_MAX,
  AnswerBatchRequest,
  AnswerBatchRules,
  AnswerLogQuery,
  AnswerLogRules,
  type AnswerRecord,
} from '@odalune/contract/requests';
import type { FastifyInstance } from 'fastify';
import type { AccessTokens } from '../auth/access_tokens';
import { requireAccessToken, signedInOf } from '../auth/authenticate';
import type { Clock } from '../clock';
import type { Catalogue } from '../content/catalogue';
import type { Database } from '../db/database';
import { HttpError } from '../http/http_error';
import { parseWith } from '../http/parse_with';
import { routeSchema } from '../http/route_schemas';
import type { UserRepository } from '../users/user_repository';
import { checkAnswer } from './answer_check';
import { AnswerLog, type KeptAnswer } from './answer_log';
import { atOffset, utcOffsetMinutes } from './phone_time';
import { progressOf } from './progress_summary';

export interface ProgressRouteDeps {
  db: Database;
  users: UserRepository;
  accessTokens: AccessTokens;
  clock: Clock;
  catalogue: Catalogue;
}

/** A hundred answers with long typed texts, with room to spare; the count is checked apart. */
const BATCH_BODY_LIMIT_BYTES = 256 * 1024;

/**
 * The instant is stored corrected, while the UTC offset is read from the text the phone sent,
 * since a `Date` keeps no offset and the student's local day depends on it.
 */
function keptAnswer(
  answer: AnswerRecord,
  verdict: { correct: boolean; points: number },
  clockOffsetMs: number,
  receivedAt: Date,
): KeptAnswer {
  return {
    id: answer.id,
    sessionId: answer.sessionId,
    questionId: answer.questionId,
    optionId: answer.optionId ?? null,
    text: answer.text ?? null,
    answeredAt: new Date(Date.parse(answer.answeredAt) + clockOffsetMs),
    utcOffsetMinutes: utcOffsetMinutes(answer.answeredAt),
    clockOffsetMs,
    durationMs: answer.durationMs,
    mode: answer.mode,
    sessionEnd: answer.sessionEnd,
    receivedAt,
    ...verdict,
  };
}

/**
 * An option or text stored as null is left out of the JSON altogether. `answeredAt` is the
 * corrected instant, so it differs from what the phone sent by `clockOffsetMs`.
 */
function loggedJson(answer: KeptAnswer & { seq: number }) {
  return {
    cursor: String(answer.seq),
    id: answer.id,
    sessionId: answer.sessionId,
    questionId: answer.questionId,
    ...(answer.optionId !== null && { optionId: answer.optionId }),
    ...(answer.text !== null && { text: answer.text }),
    answeredAt: atOffset(answer.answeredAt, answer.utcOffsetMinutes),
    clockOffsetMs: answer.clockOffsetMs,
    durationMs: answer.durationMs,
    mode: answer.mode,
    sessionEnd: answer.sessionEnd,
    correct: answer.correct,
    points: answer.points,
    receivedAt: answer.receivedAt.toISOString(),
  };
}

export function progressRoutes(app: FastifyInstance, deps: ProgressRouteDeps): void {
  const { db, catalogue, clock } = deps;
  const log = new AnswerLog(db);
  // Runs before Fastify validates the body or query, so a request it refuses gets that refusal and
  // not a validation error.
  const preValidation = requireAccessToken(deps.accessTokens, deps.users);

  app.get(
    '/api/v1/progress',
    {
      schema: routeSchema({ answers: { 200: ProgressAnswer }, refusals: [401, 503] }),
      preValidation,
    },
    async (request): Promise<ProgressAnswer> => ({
      data: await progressOf(db, signedInOf(request).user, clock()),
    }),
  );

  app.post<{ Body: AnswerBatchRequest }>(
    '/api/v1/progress/answers',
    {
      schema: routeSchema({
        body: AnswerBatchRequest,
        answers: { 200: AnswerBatchAnswer },
        refusals: [401, 403, 503],
      }),
      bodyLimit: BATCH_BODY_LIMIT_BYTES,
      preValidation,
    },
    async (request): Promise<AnswerBatchAnswer> => {
      const { user } = signedInOf(request);
      // Counted before the rules are parsed, so that too long a batch gets a 413; a body without
      // `answers` counts as 0 and is left to `parseWith`.
      if ((request.body.answers?.length ?? 0) > ANSWER_BATCH_MAX) {
        throw new HttpError(413, `Envoyez au plus ${ANSWER_BATCH_MAX} réponses à la fois.`);
      }
      const batch = parseWith(AnswerBatchRules, request.body);
      if (batch.userId !== user.id) {
        throw new HttpError(403, "Ces réponses sont celles d'un autre compte que le vôtre.");
      }
      const now = clock();
      // Positive when the phone is behind: sent at 10:00 by its clock and handled at 10:02 by ours
      // gives 120000 ms, so an answer it dates 09:50 is kept as 09:52. The request's travel time
      // is counted in.
      const clockOffsetMs = now - Date.parse(batch.sentAt);
      const receivedAt = new Date(now);
      const rejected: { id: string; reason: string }[] = [];
      const kept: KeptAnswer[] = [];
      // A refused answer does not stop the batch: its reason is reported under its id and the
      // others are still kept.
      for (const answer of batch.answers) {
        const answeredAt = Date.parse(answer.answeredAt) + clockOffsetMs;
        const verdict = checkAnswer(catalogue, answer, answeredAt, now);
        if ('reason' in verdict) rejected.push({ id: answer.id, reason: verdict.reason });
        else kept.push(keptAnswer(answer, verdict, clockOffsetMs, receivedAt));
      }
      // Awaited before `progressOf`, so the progress is read after the commit.
      const accepted = await log.keep(user.id, kept);
      return { data: { accepted, rejected, progress: await progressOf(db, user, now) } };
    },
  );

  app.get<{ Querystring: AnswerLogQuery }>(
    '/api/v1/progress/answers',
    {
      schema: routeSchema({
        querystring: AnswerLogQuery,
        answers: { 200: AnswerLogAnswer },
        refusals: [401, 503],
      }),
      preValidation,
    },
    async (request): Promise<AnswerLogAnswer> => {
      const { user } = signedInOf(request);
      const { after, limit } = parseWith(AnswerLogRules, request.query);
      const page = await log.page(user.id, after, limit);
      return {
        data: {
          answers: page.answers.map(loggedJson),
          next: page.next === null ? null : String(page.next),
        },
      };
    },
  );
}
