import { useCallback } from 'react';
import type { QuestionJson } from '@odalune/contract/answers';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import type { RoutePath } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { quizQuestionOf } from '@/features/quiz/domain/entities/quiz_question';
import { practiceControllerProvider } from './practice_provider';
import type { PracticeScope } from './practice_session';

/** What a screen that offers practice gives to start a session. */
export interface PracticeRequest {
  /** The questions drawn, in the order they are asked (a pack's questions will do). */
  questions: readonly QuestionJson[];
  /** The subject's or chapter's name; "Révisions du jour" for the reviews. */
  title: string;
  mode: 'practice' | 'review';
  /** What a practice covers, for its result's line and «Nouvelle séance»; null for reviews. */
  practised: PracticeScope | null;
  /** Where closing goes when nothing lies below the session (it was resumed after a restart). */
  returnTo: RoutePath;
}

/**
 * Starts a practice or review session, dropping the one left open (its answers are in the log
 * already), and opens the practice screen on top, unless it is already shown («Nouvelle séance»).
 */
export function usePracticeStarter(): (request: PracticeRequest) => void {
  const controller = useRead(practiceControllerProvider);
  const navigator = useRead(appNavigatorProvider);
  return useCallback(
    (request: PracticeRequest) => {
      controller.resetQuiz();
      void controller.load({
        mode: request.mode,
        title: request.title,
        practised: request.practised,
        returnTo: request.returnTo,
        questions: request.questions.map(quizQuestionOf),
      });
      if (navigator.stack.top.path !== RoutePaths.practice) navigator.push(RoutePaths.practice);
    },
    [controller, navigator],
  );
}
