import type { AnswerRecord } from '@odalune/contract/requests';
import { type GivenAnswer, judge } from '@odalune/contract/judging';
import type { Catalogue } from '../content/catalogue';

const MINUTE_MS = 60_000;
/** A phone's clock corrected by its offset can still be a little ahead of ours. */
const LATEST_AHEAD_MS = 5 * MINUTE_MS;
const OLDEST_MS = 365 * 24 * 60 * MINUTE_MS;

export type Verdict = { correct: boolean; points: number } | { reason: string };

function givenOf(answer: AnswerRecord): GivenAnswer {
  return answer.optionId === undefined
    ? { text: answer.text ?? '' }
    : { optionId: answer.optionId };
}

/**
 * The server's verdict on one answer, from the bank, whatever the phone thought of it; or why it
 * is refused. `answeredAt` is the answer's time corrected by the phone's clock offset.
 */
export function checkAnswer(
  catalogue: Catalogue,
  answer: AnswerRecord,
  answeredAt: number,
  now: number,
): Verdict {
  const question = catalogue.question(answer.questionId);
  if (question === undefined)
    return { reason: `La question « ${answer.questionId} » n'existe pas.` };
  if (answeredAt > now + LATEST_AHEAD_MS)
    return { reason: "L'heure de la réponse est dans le futur." };
  if (answeredAt < now - OLDEST_MS) return { reason: "La réponse date de plus d'un an." };
  const given = givenOf(answer);
  if ('optionId' in given && !question.options.some((option) => option.id === given.optionId)) {
    return { reason: `L'option « ${given.optionId} » n'est pas un choix de cette question.` };
  }
  return judge(question, given);
}
