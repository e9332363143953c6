import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { onboardingCategoriesProvider } from '../state/onboarding_categories_provider';
import { useSlowConnection } from '../state/slow_connection';
import { QuestionnaireErrorView } from '../widgets/questionnaire/questionnaire_error_view';
import { QuestionnaireLoadingView } from '../widgets/questionnaire/questionnaire_loading_view';
import { QuestionsView } from '../widgets/questionnaire/questions_view';

/**
 * The questionnaire of the route "/onboarding-question": the loading, error or question view,
 * from the state of the series.
 */
export function OnboardingQuestionsScreen() {
  const navigator = useRead(appNavigatorProvider);
  const source = useRead(onboardingCategoriesProvider);
  const categories = useWatch(onboardingCategoriesProvider);
  const slow = useSlowConnection(categories);
  const goToWelcome = () => {
    navigator.go(RoutePaths.welcome);
  };

  switch (categories.status) {
    case 'loading':
      return <QuestionnaireLoadingView onBack={goToWelcome} slow={slow} />;
    case 'error':
      return (
        <QuestionnaireErrorView
          error={categories.error}
          onBack={goToWelcome}
          onRetry={() => {
            void source.invalidate();
          }}
        />
      );
    case 'data':
      return <QuestionsView categories={categories.categories} />;
  }
}
