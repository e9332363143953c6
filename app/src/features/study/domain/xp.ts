import type { StoredAnswer } from '@/core/platform/local_store';
import { countedInOrder } from './answer_order';
import { answerDay } from './local_day';

/** A right answer that earns points, as the server counts them: a 0-point one earns nothing. */
function earnsPoints(answer: StoredAnswer): boolean {
  return answer.correct && answer.points > 0;
}

/** A question on the local day an answer was written: its points are earned once for each. */
const dayOfQuestion = (answer: StoredAnswer) => `${answerDay(answer)} ${answer.questionId}`;

/**
 * The XP the phone shows for `owner`: the server's figure (null while unknown, never guessed as
 * 0) with the points of the answers the server has not kept yet, as the phone judged them. A
 * question earns its points once a local day, so a pending right answer adds nothing when an
 * earlier one of that day earned them, or when the server already kept a right one of that
 * day: the server weighs what it receives against all it kept, whatever its time.
 */
export function phoneXp(
  serverXp: number | null,
  owner: string,
  answers: readonly StoredAnswer[],
): number | null {
  if (serverXp === null) return null;
  const own = countedInOrder(answers.filter((answer) => answer.owner === owner));
  const earned = new Set(
    own.filter((answer) => answer.state === 'accepted' && earnsPoints(answer)).map(dayOfQuestion),
  );
  let pendingPoints = 0;
  for (const answer of own) {
    if (answer.state !== 'pending' || !earnsPoints(answer)) continue;
    const day = dayOfQuestion(answer);
    if (earned.has(day)) continue;
    earned.add(day);
    pendingPoints += answer.points;
  }
  return serverXp + pendingPoints;
}
