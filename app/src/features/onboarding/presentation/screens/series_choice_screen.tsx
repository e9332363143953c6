import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { saveOnboardingAnswers } from '../state/onboarding_answers_store';
import { onboardingCategoriesProvider } from '../state/onboarding_categories_provider';
import type { OnboardingCategory } from '../state/onboarding_categories_provider';
import { buildQuestions } from '../state/questionnaire';
import { useSlowConnection } from '../state/slow_connection';
import { QuestionPage } from '../widgets/questionnaire/question_page';
import { QuestionnaireErrorView } from '../widgets/questionnaire/questionnaire_error_view';
import { QuestionnaireLoadingView } from '../widgets/questionnaire/questionnaire_loading_view';
import { QuestionnairePage } from '../widgets/questionnaire/questionnaire_page';

export const seriesNotSavedMessage = "Ta série n'a pas pu être enregistrée. Réessaie.";

/** The series question alone, with the series the phone knows, if any, chosen. */
function SeriesQuestion({
  categories,
  onBack,
  onChosen,
}: {
  categories: readonly OnboardingCategory[];
  onBack: () => void;
  onChosen: () => void;
}) {
  const preferences = useRead(preferencesProvider);
  const [chosen, setChosen] = useState(
    preferences.getString(OnboardingPreferenceKeys.categoryName),
  );
  const [failed, setFailed] = useState(false);
  const [question] = buildQuestions(categories);
  if (question === undefined) return null;
  const choose = async (name: string) => {
    setChosen(name);
    setFailed(false);
    try {
      await saveOnboardingAnswers(preferences, new Map([[0, name]]), categories);
      onChosen();
    } catch {
      setFailed(true);
    }
  };
  return (
    <QuestionnairePage>
      {/* The question is the screen's title. */}
      <BackTitleBar onBack={onBack} />
      <Typography role="alert" variant="bodyMedium" sx={{ px: 3, textAlign: 'center' }}>
        {failed ? seriesNotSavedMessage : ''}
      </Typography>
      <QuestionPage
        current
        question={question.copyWith({ selectedOption: chosen })}
        onSelected={(name) => void choose(name)}
      />
    </QuestionnairePage>
  );
}

/**
 * "Choisir ma série": the onboarding's series question on a screen of its own, for a phone
 * that knows no series or a student who changes it. The choice is written as the onboarding
 * writes it; `onChosen` then tells the account and fetches the series' questions.
 */
export function SeriesChoiceScreen({
  onBack,
  onChosen,
}: {
  onBack: () => void;
  onChosen: () => void;
}) {
  const source = useRead(onboardingCategoriesProvider);
  const categories = useWatch(onboardingCategoriesProvider);
  const slow = useSlowConnection(categories);
  switch (categories.status) {
    case 'loading':
      return <QuestionnaireLoadingView onBack={onBack} slow={slow} />;
    case 'error':
      return (
        <QuestionnaireErrorView
          error={categories.error}
          onBack={onBack}
          onRetry={() => {
            void source.invalidate();
          }}
        />
      );
    case 'data':
      return (
        <SeriesQuestion categories={categories.categories} onBack={onBack} onChosen={onChosen} />
      );
  }
}
