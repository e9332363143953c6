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

/** Each pool's questions by subject, in the pool's order; worked out once per pool. */
const subjectsOfPool = new WeakMap<readonly Composable[], Composable[][]>();

function bySubject<Q extends Composable>(pool: readonly Q[]): Q[][] {
  let groups = subjectsOfPool.get(pool) as Q[][] | undefined;
  if (groups === undefined) {
    const queues = new Map<string, Q[]>();
    for (const question of pool) {
      const queue = queues.get(question.subject);
      if (queue === undefined) queues.set(question.subject, [question]);
      else queue.push(question);
    }
    groups = [...queues.values()];
    subjectsOfPool.set(pool, groups);
  }
  return groups;
}

/** One subject's questions in a random order, drawn one at a time: a shuffle done only as far as asked. */
function randomDraw<Q>(items: readonly Q[], random: Random): () => Q | undefined {
  const left = [...items];
  let drawn = 0;
  return () => {
    if (drawn >= left.length) return undefined;
    const j = drawn + Math.floor(random() * (left.length - drawn));
    [left[drawn], left[j]] = [left[j] as Q, left[drawn] as Q];
    return left[drawn++];
  };
}

/** One question of each subject in turn, then the next one of each, and so on, until all are dealt. */
function* dealInTurn<Q>(draws: (() => Q | undefined)[]): Generator<Q, void> {
  for (let dealt = true; dealt;) {
    dealt = false;
    for (const draw of draws) {
      const question = draw();
      if (question !== undefined) {
        dealt = true;
        yield question;
      }
    }
  }
}

/**
 * Draws `size` distinct questions from the pool, spread evenly over the subjects (one per subject
 * in turn, the subjects in a random order, each subject's questions in a random order) and
 * holding every question type the pool offers, in random order. Only as many questions are
 * drawn as the quiz needs, so a large pool costs little more than a small one.
 */
export function composeQuiz<Q extends Composable>(
  pool: readonly Q[],
  size: number,
  random: Random,
): Q[] {
  const draws = shuffled(bySubject(pool), random).map((group) => randomDraw(group, random));
  const deal = dealInTurn(draws);
  const picked: Q[] = [];
  while (picked.length < size) {
    const next = deal.next();
    if (next.done === true) break;
    picked.push(next.value);
  }
  // The questions dealt after the quiz's, as far as the search for a missing type went.
  const spare: Q[] = [];
  const spareOfType = (type: QuestionType): Q | undefined => {
    const met = spare.find((question) => question.type === type);
    if (met !== undefined) return met;
    for (let next = deal.next(); next.done !== true; next = deal.next()) {
      spare.push(next.value);
      if (next.value.type === type) return next.value;
    }
    return undefined;
  };

  for (const type of QUESTION_TYPES) {
    if (picked.some((question) => question.type === type)) continue;
    const substitute = spareOfType(type);
    if (substitute === undefined) continue;
    const index = replaceableIndex(picked, substitute.subject);
    if (index !== -1) picked[index] = substitute;
  }
  return shuffled(picked, random);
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
