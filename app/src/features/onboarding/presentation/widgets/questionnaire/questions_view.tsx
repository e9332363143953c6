import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { startTransition, useRef, useState } from 'react';
import { logUnexpected } from '@/core/errors/diagnostic_log';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { preferencesProvider } from '@/core/platform/preferences';
import { useRead } from '@/core/providers/provider_scope';
import { Easing } from '@/core/theme/easing';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { LargeButton } from '@/core/widgets/large_button';
import { PageView } from '@/core/widgets/page_view';
import type { PageViewHandle } from '@/core/widgets/page_view';
import { safeAreaPaddingBelowBar } from '@/core/widgets/screen_frame';
import { saveOnboardingAnswers } from '@/features/onboarding/presentation/state/onboarding_answers_store';
import type { OnboardingCategory } from '@/features/onboarding/presentation/state/onboarding_categories_provider';
import { buildQuestions } from '@/features/onboarding/presentation/state/questionnaire';
import type { Answers } from '@/features/onboarding/presentation/state/questionnaire';
import { QuestionPage } from './question_page';
import { QuestionnairePage } from './questionnaire_page';

const pageMoveMs = 300;

/** The questions, one page each, with the progress bar and the button that moves on. */
export function QuestionsView({ categories }: { categories: readonly OnboardingCategory[] }) {
  const navigator = useRead(appNavigatorProvider);
  const preferences = useRead(preferencesProvider);
  const theme = useTheme();
  const pageView = useRef<PageViewHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>(new Map());
  const questions = buildQuestions(categories);
  const isLastQuestion = currentIndex + 1 === questions.length;

  const onOptionSelected = (questionIndex: number, option: string) => {
    // Drawn in the frames after the tap's own, which then shows its press at once on a slow
    // phone instead of after every page of the questionnaire has been drawn again.
    startTransition(() => {
      setAnswers((current) => new Map(current).set(questionIndex, option));
    });
  };

  const goToNextPage = () => {
    if (isLastQuestion) {
      // The completion screen does not wait for the preferences.
      saveOnboardingAnswers(preferences, answers, categories).catch((error: unknown) => {
        if (import.meta.env.DEV) logUnexpected(error);
      });
      navigator.go(RoutePaths.onboardingCompletion);
      return;
    }
    pageView.current?.animateToPage(currentIndex + 1, pageMoveMs, Easing.easeIn);
  };

  const goToPreviousPage = () => {
    if (currentIndex <= 0) {
      navigator.go(RoutePaths.welcome);
      return;
    }
    pageView.current?.animateToPage(currentIndex - 1, pageMoveMs, Easing.easeOut);
  };

  return (
    <QuestionnairePage>
      <BackTitleBar
        onBack={goToPreviousPage}
        content={
          <LinearProgress
            variant="determinate"
            aria-label="Progression"
            value={questions.length === 0 ? 0 : ((currentIndex + 1) / questions.length) * 100}
            sx={{
              flex: 1,
              height: 8,
              borderRadius: '8px',
              bgcolor: theme.alpha(theme.palette.text.primary, 0.1),
              '& .MuiLinearProgress-bar': { borderRadius: '8px', bgcolor: 'primary.main' },
            }}
          />
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          ...safeAreaPaddingBelowBar(),
        }}
      >
        <PageView
          ref={pageView}
          swipeable={false}
          onPageChanged={setCurrentIndex}
          pages={questions.map((question, index) => (
            <QuestionPage
              key={question.text}
              current={index === currentIndex}
              question={question.copyWith({ selectedOption: answers.get(index) ?? null })}
              onSelected={(option) => {
                onOptionSelected(index, option);
              }}
            />
          ))}
        />
        <Box sx={{ p: 3 }}>
          <LargeButton
            label={isLastQuestion ? 'Terminer' : 'Continuer'}
            disabled={!answers.has(currentIndex)}
            onPress={goToNextPage}
          />
        </Box>
      </Box>
    </QuestionnairePage>
  );
}
