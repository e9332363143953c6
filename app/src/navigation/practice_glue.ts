import { useCallback } from 'react';
import { RoutePaths } from '../core/navigation/route_paths';
import type {
  PracticeScope,
  PracticeSession,
} from '../features/quiz/presentation/state/practice_session';
import { usePracticeStarter } from '../features/quiz/presentation/state/practice_starter';
import { QuizStatus } from '../features/quiz/presentation/state/quiz_state';
import type { QuizState } from '../features/quiz/presentation/state/quiz_state';
import type { OpenSession } from '../features/study/presentation/screens/subject_screen';
import type { OpenReview } from '../features/study/presentation/screens/today_cards';
import type { PackQuestion } from '../features/study/domain/pack_question';
import { usePracticeDraw } from '../features/study/presentation/state/practice_draws';

// The practice as the subject's page and "Accueil" start it: drawn by the study feature, played
// by the quiz's practice controller.

/** Draws a practice session of a subject or a chapter on the phone, and starts it. */
export function usePractise(): (practised: PracticeScope) => void {
  const draw = usePracticeDraw();
  const startPractice = usePracticeStarter();
  return useCallback(
    (practised: PracticeScope) => {
      startPractice({
        questions: draw(practised.subject, practised.chapter?.id ?? null),
        title: practised.chapter?.name ?? practised.subject,
        mode: 'practice',
        practised,
        returnTo: RoutePaths.subject,
      });
    },
    [draw, startPractice],
  );
}

/** Where the practice session left unfinished in `subject` was, if it is there. */
export function openSessionIn(
  subject: string,
  quiz: QuizState<PracticeSession>,
): OpenSession | null {
  const practised = quiz.request?.practised;
  if (quiz.status !== QuizStatus.active || practised?.subject !== subject) return null;
  return {
    chapterId: practised.chapter?.id ?? null,
    number: quiz.currentIndex + 1,
    total: quiz.questions.length,
  };
}

/** The questions of the day's reviews, as a session of the practice screen. */
export function useReviewStarter(): (questions: PackQuestion[]) => void {
  const startPractice = usePracticeStarter();
  return useCallback(
    (questions: PackQuestion[]) => {
      startPractice({
        questions,
        title: 'Révisions du jour',
        mode: 'review',
        practised: null,
        returnTo: RoutePaths.home,
      });
    },
    [startPractice],
  );
}

/** Where the review session left half-way is: the question shown, from 1, of how many. */
export function openReviewIn(quiz: QuizState<PracticeSession>): OpenReview | null {
  if (quiz.status !== QuizStatus.active || quiz.request?.mode !== 'review') return null;
  return { number: quiz.currentIndex + 1, total: quiz.questions.length };
}
