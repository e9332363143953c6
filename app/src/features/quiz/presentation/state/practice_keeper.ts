import * as v from 'valibot';
import { QuestionDecoder } from '@odalune/contract/decoders';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { RoutePaths } from '@/core/navigation/route_paths';
import type { LocalStore } from '@/core/platform/local_store';
import type { KeptQuiz, QuizKeeper } from './quiz_controller';
import type { PracticeSession } from './practice_session';
import type { AnsweredQuestion } from './quiz_state';

/** A session as the phone keeps it; a record of another shape is not taken up. */
const KeptPracticeRecord = v.object({
  version: v.literal(2),
  sessionId: v.string(),
  mode: v.picklist(['practice', 'review']),
  title: v.string(),
  practised: v.nullable(
    v.object({
      subject: v.string(),
      chapter: v.nullable(v.object({ id: v.string(), name: v.string() })),
    }),
  ),
  returnTo: v.picklist(Object.values(RoutePaths)),
  // The questions themselves, not their ids: a newer pack may no longer hold them.
  questions: v.array(QuestionDecoder),
  answers: v.array(
    v.object({
      optionId: v.optional(v.string()),
      text: v.optional(v.string()),
      correct: v.boolean(),
    }),
  ),
  position: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  finished: v.boolean(),
  elapsedMs: v.pipe(v.number(), v.minValue(0)),
});
type KeptPracticeRecord = v.InferOutput<typeof KeptPracticeRecord>;

function recordOf(quiz: KeptQuiz<PracticeSession>): KeptPracticeRecord {
  const { mode, title, practised, returnTo } = quiz.request;
  return {
    version: 2,
    sessionId: quiz.sessionId,
    mode,
    title,
    practised,
    returnTo,
    questions: [...quiz.questions],
    answers: quiz.answered.map(({ answer, isCorrect }) =>
      typeof answer === 'string'
        ? { text: answer, correct: isCorrect }
        : { optionId: answer.id, correct: isCorrect },
    ),
    position: quiz.position,
    finished: quiz.finished,
    elapsedMs: quiz.elapsedMs,
  };
}

/** The answers in the quiz's own terms; null when one names no option of its question. */
function answeredOf(record: KeptPracticeRecord): AnsweredQuestion[] | null {
  const answered: AnsweredQuestion[] = [];
  for (const [index, { optionId, text, correct }] of record.answers.entries()) {
    const question = record.questions[index];
    const answer = text ?? question?.options.find((option) => option.id === optionId);
    if (question === undefined || answer === undefined) return null;
    answered.push({ question, answer, isCorrect: correct });
  }
  return answered;
}

/** The record as a quiz to resume, or null when its parts do not agree. */
function quizOf(record: KeptPracticeRecord): KeptQuiz<PracticeSession> | null {
  const { questions, answers, position, finished } = record;
  const last = questions.length - 1;
  const onItsVerdict = answers.length === position + 1;
  if (position > last || (!onItsVerdict && answers.length !== position)) return null;
  if (finished && !(onItsVerdict && position === last)) return null;
  const answered = answeredOf(record);
  if (answered === null) return null;
  const { mode, title, practised, returnTo, sessionId, elapsedMs } = record;
  return {
    request: { mode, title, practised, returnTo, questions },
    sessionId,
    questions,
    answered,
    position,
    finished,
    elapsedMs,
  };
}

/**
 * Keeps the signed-in account's practice session in the phone's store, one per account, so
 * that it survives leaving the app and a restart. A failure to keep it loses nothing of the
 * answers, which the log holds: the session only starts over.
 */
export class PracticeKeeper implements QuizKeeper<PracticeSession> {
  /** `owner` is the signed-in account's id, "" when nobody is. */
  constructor(
    private readonly store: Promise<LocalStore>,
    private readonly owner: () => string,
  ) {}

  async keep(quiz: KeptQuiz<PracticeSession>): Promise<void> {
    try {
      await (await this.store).writeSession(this.owner(), recordOf(quiz));
    } catch (failure) {
      diagnosticLog(`Erreur enregistrement de la séance: ${describeFailure(failure)}`);
    }
  }

  async restore(): Promise<KeptQuiz<PracticeSession> | null> {
    try {
      const read = v.safeParse(
        KeptPracticeRecord,
        await (await this.store).readSession(this.owner()),
      );
      return read.success ? quizOf(read.output) : null;
    } catch (failure) {
      diagnosticLog(`Erreur lecture de la séance: ${describeFailure(failure)}`);
      return null;
    }
  }
}
