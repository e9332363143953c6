import { QUESTION_TYPES, type QuestionType } from '../content/bank';

/** A number in [0, 1), like Math.random; tests pass a seeded one. */
export type Random = () => number;

export const QUIZ_SIZE = 10;

interface Composable {
  subject: string;
  type: QuestionType;
}

export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/**
 * Draws `size` distinct questions from the pool, spread evenly over the subjects (one per subject
 * in turn) and holding every question type the pool offers, in random order.
 */
export function composeQuiz<Q extends Composable>(
  pool: readonly Q[],
  size: number,
  random: Random,
): Q[] {
  const queues = new Map<string, Q[]>();
  for (const question of shuffled(pool, random)) {
    const queue = queues.get(question.subject);
    if (queue === undefined) queues.set(question.subject, [question]);
    else queue.push(question);
  }
  const dealt = dealInTurn(shuffled([...queues.values()], random));
  const picked = dealt.slice(0, size);
  const spare = dealt.slice(size);

  for (const type of QUESTION_TYPES) {
    if (picked.some((question) => question.type === type)) continue;
    const substitute = spare.find((question) => question.type === type);
    if (substitute === undefined) continue;
    const index = replaceableIndex(picked, substitute.subject);
    if (index !== -1) picked[index] = substitute;
  }
  return shuffled(picked, random);
}

/** One question of each subject, then the next one of each, and so on. */
function dealInTurn<Q>(queues: Q[][]): Q[] {
  const longest = Math.max(0, ...queues.map((queue) => queue.length));
  const dealt: Q[] = [];
  for (let round = 0; round < longest; round++) {
    for (const queue of queues) {
      const question = queue[round];
      if (question !== undefined) dealt.push(question);
    }
  }
  return dealt;
}

/**
 * Which picked question can give way to one of a missing type: a question whose type stays
 * present without it, preferably of the same subject (the spread is kept), else the one dealt last.
 */
function replaceableIndex(picked: Composable[], subject: string): number {
  const count = (type: QuestionType) => picked.filter((question) => question.type === type).length;
  const canGo = (question: Composable) => count(question.type) > 1;
  const sameSubject = picked.findLastIndex((q) => q.subject === subject && canGo(q));
  return sameSubject !== -1 ? sameSubject : picked.findLastIndex(canGo);
}
