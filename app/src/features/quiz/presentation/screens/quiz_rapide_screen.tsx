import { memo, useCallback, useDeferredValue, useEffect } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { useBackKey } from '@/core/navigation/back_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { quizRapideControllerProvider, QuizStatus } from '../state/quiz_rapide_provider';
import type { QuizRapideState } from '../state/quiz_rapide_provider';
import { QuizActiveView } from '../widgets/quiz_active_view';
import { QuizErrorView } from '../widgets/quiz_error_view';
import { QuizLoadingView } from '../widgets/quiz_loading_view';
import { QuizResultView } from '../widgets/quiz_result_view';

const defaultCategoryCode = 'BACC_A';

/** Minutes and seconds, each on two digits; hours are left out. */
function _formatDuration(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds / 1000);
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(Math.trunc(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/**
 * The quick quiz. It owns nothing: the quiz lives in its controller, so leaving and coming
 * back shows the quiz where it was.
 */
export function QuizRapideScreen() {
  // A tap's own frame shows only its press; the quiz it changed is drawn in the frames after,
  // which a slow phone would otherwise spend before answering the tap at all.
  return <QuizView state={useDeferredValue(useWatch(quizRapideControllerProvider))} />;
}

const QuizView = memo(function QuizView({ state }: { state: QuizRapideState }) {
  const controller = useRead(quizRapideControllerProvider);
  const preferences = useRead(preferencesProvider);
  const navigator = useRead(appNavigatorProvider);

  const loadAndFetchQuiz = () => {
    // An empty stored code is the student's series as stored, not a missing one.
    const code =
      preferences.getString(OnboardingPreferenceKeys.categoryCode) ?? defaultCategoryCode;
    controller.resetQuiz();
    void controller.fetchQuiz(code);
  };
  // Kept from one drawing to the next, so that the parts drawn with it can be skipped.
  const close = useCallback(() => {
    navigator.go(RoutePaths.onboardingCompletion);
  }, [navigator]);
  // The phone's back key closes the quiz as the cross does, whatever the quiz shows: the quiz
  // is kept for when the student comes back.
  useBackKey(close);

  // After every drawing: an `initial` quiz starts loading. The drawn state must still be the
  // current one, so that a drawing already overtaken (or an effect run twice) loads only once.
  useEffect(() => {
    if (state.status === QuizStatus.initial && controller.state === state) loadAndFetchQuiz();
  });

  switch (state.status) {
    case QuizStatus.initial:
    case QuizStatus.loading:
      return <QuizLoadingView />;
    case QuizStatus.active:
      return <QuizActiveView state={state} controller={controller} onClose={close} />;
    case QuizStatus.finished:
      return (
        <QuizResultView
          correctCount={state.correctCount}
          questionCount={state.questions.length}
          pointsGained={state.totalPointsGained}
          timeText={_formatDuration(state.duration ?? 0)}
          onNewQuiz={loadAndFetchQuiz}
        />
      );
    case QuizStatus.error:
      return (
        <QuizErrorView message={state.errorMessage} onRetry={loadAndFetchQuiz} onClose={close} />
      );
  }
});
