/*
 * Ties the shared quiz screen to the quick quiz's controller, wording and result. One callback
 * serves the first start, the retry and the new quiz: it reads the stored series code, resets the
 * controller and loads. Callbacks and look keep their identity between drawings, which lets the
 * memoised view below skip work.
 */
import { useCallback } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead } from '@/core/providers/provider_scope';
import { quizRapideControllerProvider } from '../state/quiz_rapide_provider';
import type { QuizState } from '../state/quiz_state';
import { QuickResult } from '../widgets/quick_result';
import { resultFigures } from '../widgets/quiz_result_view';
import { QuizScreen } from './quiz_screen';
import type { QuizScreenLook } from './quiz_screen';

const defaultCategoryCode = 'BACC_A';

/**
 * Kept outside the component so that every drawing passes the same object.
 */
const quickLook: QuizScreenLook<string> = {
  errorTitle: () => 'Quiz rapide',
  progressName: 'Progression du quiz',
  loading: { label: 'Chargement du quiz', text: 'Génération de ton test personnalisé...' },
};

/** The onboarding's quick quiz of the series chosen; closing it goes to the completion screen. */
export function QuizRapideScreen() {
  const controller = useRead(quizRapideControllerProvider);
  const preferences = useRead(preferencesProvider);
  const navigator = useRead(appNavigatorProvider);

  // The code is read at each call, not at mount, so a retry uses a series changed meanwhile.
  const loadAndFetchQuiz = useCallback(() => {
    // An empty stored code is the student's series as stored, not a missing one.
    const code =
      preferences.getString(OnboardingPreferenceKeys.categoryCode) ?? defaultCategoryCode;
    // The reset comes first, so the finished or failed quiz is dropped before the new request; the
    // load is not awaited.
    controller.resetQuiz();
    void controller.load(code);
  }, [controller, preferences]);
  // The quiz is kept for when the student comes back.
  const close = useCallback(() => {
    navigator.go(RoutePaths.onboardingCompletion);
  }, [navigator]);
  // The state comes in as an argument, so the callback need not change with each answer.
  const renderResult = useCallback(
    (state: QuizState<string>) => (
      <QuickResult
        figures={resultFigures(state)}
        mistakeCount={state.mistakes.length}
        onNewQuiz={loadAndFetchQuiz}
      />
    ),
    [loadAndFetchQuiz],
  );

  return (
    <QuizScreen
      controller={quizRapideControllerProvider}
      look={quickLook}
      onStart={loadAndFetchQuiz}
      onRetry={loadAndFetchQuiz}
      onClose={close}
      renderResult={renderResult}
    />
  );
}
