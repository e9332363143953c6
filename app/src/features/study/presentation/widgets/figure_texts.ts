import { frenchPlural } from '@/core/formats/numbers';

/** "3 questions", "1 question": the count and its word. */
function counted(count: number, singular: string, plural: string): string {
  return `${String(count)} ${frenchPlural(count, singular, plural)}`;
}

/** What a subject's or chapter's figures are made of. */
export interface SeenFigures {
  seen: number;
  total: number;
  lastRight: number;
  lastCount: number;
}

/** The last answers' count is said as "les 20 dernières" once there are that many. */
const lastAnswersShown = 20;

/**
 * "24 questions vues sur 64 · 16 bonnes réponses sur les 20 dernières", "3 bonnes réponses sur 5"
 * with fewer answers, "64 questions à découvrir" before any.
 */
export function figuresText({ seen, total, lastRight, lastCount }: SeenFigures): string {
  const seenPart = seenText({ seen, total });
  if (seen === 0) return seenPart;
  const right = counted(lastRight, 'bonne réponse', 'bonnes réponses');
  const rightPart =
    lastCount >= lastAnswersShown
      ? `${right} sur les ${String(lastAnswersShown)} dernières`
      : `${right} sur ${String(lastCount)}`;
  return `${seenPart} · ${rightPart}`;
}

/** "24 questions vues sur 64", or "64 questions à découvrir" before any. */
export function seenText({ seen, total }: Pick<SeenFigures, 'seen' | 'total'>): string {
  if (seen === 0) return `${counted(total, 'question', 'questions')} à découvrir`;
  return `${counted(seen, 'question vue', 'questions vues')} sur ${String(total)}`;
}

/** The figures as a screen reader hears them after the name and the level. */
export function spokenFigures(text: string): string {
  return text.replace(' · ', ', ');
}
