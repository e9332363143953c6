import type { StoredAnswer } from '@/core/platform/local_store';
import { answerInstant, countedInOrder } from './answer_order';
import { groupedBy } from './grouped_by';
import { distinctById } from './pack_question';
import type { PackQuestion } from './pack_question';
import { shuffled } from './shuffle';
import type { Random } from './shuffle';

/**
 * The questions of a practice session, drawn from `questions` (one subject's or one chapter's):
 * first those never answered, then those last answered wrong, then those last answered right,
 * the longest ago first. Each question comes once; at most `count` of them.
 */
export function drawPractice(
  questions: readonly PackQuestion[],
  answers: readonly StoredAnswer[],
  random: Random,
  count = 10,
): PackQuestion[] {
  const lastAnswers = new Map<string, StoredAnswer>();
  for (const answer of countedInOrder(answers)) lastAnswers.set(answer.questionId, answer);

  const neverAnswered: PackQuestion[] = [];
  const lastWrong: PackQuestion[] = [];
  const lastRight: AnsweredQuestion[] = [];
  for (const question of distinctById(questions)) {
    const last = lastAnswers.get(question.id);
    if (last === undefined) neverAnswered.push(question);
    else if (!last.correct) lastWrong.push(question);
    else lastRight.push({ question, instant: answerInstant(last) });
  }

  return [neverAnswered, lastWrong, ...byAge(lastRight)]
    .flatMap((group) => mixedByType(group, random))
    .slice(0, Math.max(0, count));
}

interface AnsweredQuestion {
  question: PackQuestion;
  /** When it was last answered, in ms. */
  instant: number;
}

/** The questions grouped by the instant of their last answer, the oldest group first. */
function byAge(answered: readonly AnsweredQuestion[]): PackQuestion[][] {
  return [...groupedBy(answered, ({ instant }) => instant).entries()]
    .sort(([a], [b]) => a - b)
    .map(([, group]) => group.map(({ question }) => question));
}

/**
 * Questions that rank alike, in turns over their types (the types in a random order, each
 * type's questions shuffled), so that a session does not open on a run of one type. A type the
 * app does not know is a type of its own.
 */
function mixedByType(questions: readonly PackQuestion[], random: Random): PackQuestion[] {
  const byType = groupedBy(questions, (question): string => question.type);
  const turns = shuffled([...byType.values()], random).map((ofType) => shuffled(ofType, random));
  const mixed: PackQuestion[] = [];
  for (let turn = 0; mixed.length < questions.length; turn++) {
    for (const ofType of turns) {
      const question = ofType[turn];
      if (question !== undefined) mixed.push(question);
    }
  }
  return mixed;
}
