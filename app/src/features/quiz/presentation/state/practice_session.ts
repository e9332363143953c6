import type { RoutePath } from '@/core/navigation/route_paths';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';

/** What a practice draws from: a subject, or one of its chapters. */
export interface PracticeScope {
  subject: string;
  chapter: { id: string; name: string } | null;
}

/** A practice of a subject or a chapter, or the day's reviews, with its questions drawn. */
export interface PracticeSession {
  mode: 'practice' | 'review';
  /** The subject's or chapter's name, or the reviews' title: the error view shows it. */
  title: string;
  /** What a practice covers, for its result's line and the next session; null for reviews. */
  practised: PracticeScope | null;
  /** Where the session goes back to when nothing lies below it (opened after a restart). */
  returnTo: RoutePath;
  questions: readonly QuizQuestion[];
}
