import type { Pack } from '@odalune/contract/decoders';
import type { StoredAnswer } from '@/core/platform/local_store';
import { countedInOrder } from './answer_order';
import { groupedBy } from './grouped_by';
import { distinctById } from './pack_question';

export type MasteryLevel = 'Pas commencé' | 'En cours' | 'Maîtrisé';

/** How far the student is in a subject or one of its chapters. */
export interface Figures {
  /** Questions of the pack answered at least once. */
  seen: number;
  /** Questions of the pack. */
  total: number;
  /** Right answers among the last `lastCount` ones (at most the last 20). */
  lastRight: number;
  lastCount: number;
  level: MasteryLevel;
}

interface ChapterFigures extends Figures {
  id: string;
  name: string;
}

/** A subject's figures, with those of each of its chapters in the pack's order. */
export interface SubjectFigures extends Figures {
  name: string;
  chapters: ChapterFigures[];
}

const recentWindow = 20;
/** A chapter is mastered when its last `masteryRun` answers are right… */
const masteryRun = 5;
/** …and at least this percentage of its questions were answered. */
const masterySeenPercent = 80;

/**
 * The figures of `subjectName` from the answers that count. An answer to a question no longer
 * in the pack counts nowhere: neither seen nor among the last answers.
 */
export function subjectFigures(
  pack: Pack,
  subjectName: string,
  answers: readonly StoredAnswer[],
): SubjectFigures {
  const questions = distinctById(pack.questions.filter(({ subject }) => subject === subjectName));
  const chapterOf = new Map(questions.map(({ id, chapter }) => [id, chapter]));
  const subjectAnswers = countedInOrder(
    answers.filter(({ questionId }) => chapterOf.has(questionId)),
  );
  const answersByChapter = groupedBy(subjectAnswers, ({ questionId }) => chapterOf.get(questionId));
  const totalByChapter = new Map(
    [...groupedBy(questions, ({ chapter }) => chapter)].map(([id, ofChapter]) => [
      id,
      ofChapter.length,
    ]),
  );

  const declared = pack.subjects.find(({ name }) => name === subjectName)?.chapters ?? [];
  const chapters = declared.map(({ id, name }) => {
    const total = totalByChapter.get(id) ?? 0;
    const chapterAnswers = answersByChapter.get(id) ?? [];
    const mastered = isMastered(total, chapterAnswers);
    return { id, name, ...figuresOf(total, chapterAnswers, mastered) };
  });
  // A chapter with no question has nothing to master.
  const ruled = chapters.filter(({ total }) => total > 0);
  const mastered = ruled.length > 0 && ruled.every(({ level }) => level === 'Maîtrisé');
  return { name: subjectName, ...figuresOf(questions.length, subjectAnswers, mastered), chapters };
}

/** `answers` are those of the `total` questions, oldest first. */
function figuresOf(total: number, answers: readonly StoredAnswer[], mastered: boolean): Figures {
  const recent = answers.slice(-recentWindow);
  return {
    seen: seenCount(answers),
    total,
    lastRight: recent.filter(({ correct }) => correct).length,
    lastCount: recent.length,
    level: mastered ? 'Maîtrisé' : answers.length > 0 ? 'En cours' : 'Pas commencé',
  };
}

function isMastered(total: number, answers: readonly StoredAnswer[]): boolean {
  const run = answers.slice(-masteryRun);
  return (
    run.length === masteryRun &&
    run.every(({ correct }) => correct) &&
    seenCount(answers) * 100 >= masterySeenPercent * total
  );
}

function seenCount(answers: readonly StoredAnswer[]): number {
  return new Set(answers.map(({ questionId }) => questionId)).size;
}

/**
 * The subject to work on next: the one with the fewest chapters mastered, then the least seen;
 * ties go to the series' own order (`subjects` is in it). Subjects without a question are
 * passed over; null when none is left.
 */
export function subjectToWork(subjects: readonly SubjectFigures[]): SubjectFigures | null {
  const mastered = (subject: SubjectFigures) =>
    subject.chapters.filter((chapter) => chapter.level === 'Maîtrisé').length;
  let best: SubjectFigures | null = null;
  for (const subject of subjects) {
    if (subject.total === 0) continue;
    if (
      best === null ||
      mastered(subject) < mastered(best) ||
      (mastered(subject) === mastered(best) && subject.seen < best.seen)
    ) {
      best = subject;
    }
  }
  return best;
}
