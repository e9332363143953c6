import type { RoutePath } from '@/core/navigation/route_paths';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';

/** A practice of a subject or a chapter, or the day's reviews, with its questions drawn. */
export interface PracticeSession {
  mode: 'practice' | 'review';
  /** The subject's or chapter's name, or the reviews' title: the error view shows it. */
  title: string;
  /** What a practice covers, for its result's line. */
  scope: 'subject' | 'chapter';
  /** Where the session goes back to when nothing lies below it (opened after a restart). */
  returnTo: RoutePath;
  questions: readonly QuizQuestion[];
  /** Draws another session of the same kind; not known after a restart. */
  onNewSession: (() => void) | null;
}
