import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { quizRapideControllerProvider } from '../state/quiz_rapide_provider';
import { MistakesView } from '../widgets/mistakes_view';

/** The quick quiz's wrong answers, on top of its result; open without an account. */
export function QuizRapideMistakesScreen() {
  const state = useWatch(quizRapideControllerProvider);
  const navigator = useRead(appNavigatorProvider);
  return (
    <MistakesView
      state={state}
      // The quick quiz mixes the series' subjects.
      showSubject
      onBack={() => {
        // Opened by its address, nothing lies below: the quiz does.
        if (!navigator.pop()) navigator.go(RoutePaths.quizRapide);
      }}
    />
  );
}
