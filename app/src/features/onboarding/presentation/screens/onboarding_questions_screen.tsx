import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { userMessageOf } from '../../../../core/errors/app_failure';
import { appNavigatorProvider } from '../../../../core/navigation/app_navigator';
import { RoutePaths } from '../../../../core/navigation/route_paths';
import type { PreferencesStore } from '../../../../core/platform/preferences_store';
import { preferencesProvider } from '../../../../core/platform/preferences';
import { useRead, useWatch } from '../../../../core/providers/provider_scope';
import { Easing } from '../../../../core/theme/easing';
import { BackTitleBar } from '../../../../core/widgets/back_title_bar';
import { LargeButton } from '../../../../core/widgets/large_button';
import { PageView } from '../../../../core/widgets/page_view';
import type { PageViewHandle } from '../../../../core/widgets/page_view';
import { onboardingCategoriesProvider } from '../state/onboarding_categories_provider';
import type { OnboardingCategory } from '../state/onboarding_categories_provider';
import { safeAreaPaddingBelowBar, ScreenFrame } from '../../../../core/widgets/screen_frame';
import { useFocusOnChange } from '../../../../core/widgets/focus_on_change';

const pageMoveMs = 300;

/** One single-choice question; `selectedOption` is null while nothing is chosen. */
export class Question {
  constructor(
    readonly text: string,
    readonly options: readonly string[],
    readonly selectedOption: string | null = null,
  ) {}

  /** The same question with `selectedOption` replaced, or kept when none is given. */
  copyWith({ selectedOption }: { selectedOption?: string | null } = {}): Question {
    return new Question(this.text, this.options, selectedOption ?? this.selectedOption);
  }
}

/** The answers, by question index: the text of the chosen option. */
export type Answers = ReadonlyMap<number, string>;

/**
 * The three questions. A category without a text "name" offers no option:
 * every option needs a text, and the name is how the choice is found again.
 */
export function buildQuestions(categories: readonly OnboardingCategory[]): Question[] {
  const seriesNames = categories.flatMap((category) =>
    typeof category.name === 'string' ? [category.name] : [],
  );
  return [
    new Question('Choisis ta série :', seriesNames),
    new Question('Quel est ton objectif de note ?', [
      'Passable · 10-11',
      'Assez bien · 12-13',
      'Bien · 14-15',
      'Très bien · 16-20',
    ]),
    new Question('Combien de minutes par jour peux-tu y consacrer ?', [
      '5 min - Décontracté',
      '10 min - Normal',
      '15 min - Sérieux',
      '20 min - mode concentré',
    ]),
  ];
}

function textMember(category: OnboardingCategory, key: string): string {
  const value = category[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`Le champ "${key}" de la série n'est pas un texte.`);
  return value;
}

function textListMember(category: OnboardingCategory, key: string): string[] {
  const value = category[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw new TypeError(`Le champ "${key}" de la série n'est pas une liste de textes.`);
  }
  return value;
}

/**
 * Stores the answers in the preferences, one write after the other; a failed
 * write (or a member of the wrong type) ends the save there. The chosen series
 * is the first category of that name; without one, its four keys are left alone.
 */
export async function saveOnboardingAnswers(
  preferences: PreferencesStore,
  answers: Answers,
  categories: readonly OnboardingCategory[],
): Promise<void> {
  const seriesName = answers.get(0);
  if (seriesName !== undefined) {
    const category = categories.find((candidate) => candidate.name === seriesName);
    if (category !== undefined) {
      await preferences.setString('onboarding_category_id', textMember(category, 'id'));
      await preferences.setString('onboarding_category_code', textMember(category, 'code'));
      await preferences.setString('onboarding_category_name', textMember(category, 'name'));
      await preferences.setStringList(
        'onboarding_category_subjects',
        textListMember(category, 'subjects'),
      );
    }
  }
  const objective = answers.get(1);
  if (objective !== undefined) await preferences.setString('onboarding_note_objective', objective);
  const dailyTime = answers.get(2);
  if (dailyTime !== undefined) await preferences.setString('onboarding_daily_time', dailyTime);
}

/** The questionnaire of the route "/onboarding-question". */
export function OnboardingQuestionsScreen() {
  return <OnboardingQuestionsView />;
}

/** Chooses the loading, error or question view from the state of the series. */
function OnboardingQuestionsView() {
  const navigator = useRead(appNavigatorProvider);
  const source = useRead(onboardingCategoriesProvider);
  const categories = useWatch(onboardingCategoriesProvider);
  const goToWelcome = () => {
    navigator.go(RoutePaths.welcome);
  };

  switch (categories.status) {
    case 'loading':
      return (
        <QuestionnairePage>
          <BackTitleBar title="Chargement..." onBack={goToWelcome} />
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Chargement des séries" />
          </Box>
        </QuestionnairePage>
      );
    case 'error':
      return (
        <QuestionnairePage>
          <BackTitleBar title="Erreur" onBack={goToWelcome} />
          <Box
            role="alert"
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              p: 3,
            }}
          >
            <ErrorOutlineOutlined sx={{ fontSize: 60, color: 'error.main' }} />
            <Typography variant="titleMedium" component="p" sx={{ mt: 2, fontWeight: 700 }}>
              Impossible de charger les catégories.
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: 1, color: 'error.main' }}>
              {userMessageOf(categories.error)}
            </Typography>
            <Button
              variant="contained"
              disableElevation
              onClick={() => {
                void source.invalidate();
              }}
              sx={{ mt: 3, px: 3, py: 1.5, minHeight: 48, borderRadius: 3, fontWeight: 700 }}
            >
              Réessayer
            </Button>
          </Box>
        </QuestionnairePage>
      );
    case 'data':
      return <QuestionsView categories={categories.categories} />;
  }
}

/** The page that the three views share: the page background, the whole height. */
function QuestionnairePage({ children }: { children: ReactNode }) {
  return <ScreenFrame fixed>{children}</ScreenFrame>;
}

/** The questions, one page each, with the progress bar and the button that moves on. */
function QuestionsView({ categories }: { categories: readonly OnboardingCategory[] }) {
  const navigator = useRead(appNavigatorProvider);
  const preferences = useRead(preferencesProvider);
  const theme = useTheme();
  const pageView = useRef<PageViewHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>(new Map());
  const questions = buildQuestions(categories);
  const isLastQuestion = currentIndex + 1 === questions.length;

  const _onOptionSelected = (questionIndex: number, option: string) => {
    setAnswers((current) => new Map(current).set(questionIndex, option));
  };

  const _goToNextPage = () => {
    if (isLastQuestion) {
      // The completion screen does not wait for the preferences.
      saveOnboardingAnswers(preferences, answers, categories).catch((error: unknown) => {
        if (import.meta.env.DEV) console.error(error);
      });
      navigator.go(RoutePaths.onboardingCompletion);
      return;
    }
    pageView.current?.animateToPage(currentIndex + 1, pageMoveMs, Easing.easeIn);
  };

  const _goToPreviousPage = () => {
    if (currentIndex <= 0) {
      navigator.go(RoutePaths.welcome);
      return;
    }
    pageView.current?.animateToPage(currentIndex - 1, pageMoveMs, Easing.easeOut);
  };

  return (
    <QuestionnairePage>
      <BackTitleBar
        onBack={_goToPreviousPage}
        content={
          <LinearProgress
            variant="determinate"
            aria-label="Progression"
            value={questions.length === 0 ? 0 : ((currentIndex + 1) / questions.length) * 100}
            sx={{
              flex: 1,
              height: 8,
              borderRadius: '8px',
              bgcolor: theme.alpha((theme.vars ?? theme).palette.text.primary, 0.1),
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
            <_QuestionPage
              key={question.text}
              current={index === currentIndex}
              question={question.copyWith({ selectedOption: answers.get(index) ?? null })}
              onSelected={(option) => {
                _onOptionSelected(index, option);
              }}
            />
          ))}
        />
        <Box sx={{ p: 3 }}>
          <LargeButton
            label={isLastQuestion ? 'Terminer' : 'Continuer'}
            disabled={!answers.has(currentIndex)}
            onPress={_goToNextPage}
          />
        </Box>
      </Box>
    </QuestionnairePage>
  );
}

/** The step's question, which takes the focus when the step comes: it is read from there on. */
function StepTitle({ text, current }: { text: string; current: boolean }) {
  const titleRef = useFocusOnChange<HTMLHeadingElement>(current, current);
  // `textWrap: pretty` keeps the question mark from a line of its own.
  return (
    <Typography
      ref={titleRef}
      tabIndex={-1}
      variant="headlineMedium"
      component="h1"
      sx={{ fontWeight: 700, textWrap: 'pretty' }}
    >
      {text}
    </Typography>
  );
}

/** One question and its options; the chosen one is outlined and tinted in the primary colour. */
function _QuestionPage({
  current,
  question,
  onSelected,
}: {
  current: boolean;
  question: Question;
  onSelected: (option: string) => void;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 3 }}>
      <StepTitle text={question.text} current={current} />
      <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column' }}>
        {question.options.map((option, index) => {
          const selected = option === question.selectedOption;
          return (
            <Button
              // Two series may share a name: the place tells the options apart.
              key={index}
              variant="outlined"
              aria-pressed={selected}
              onClick={() => {
                onSelected(option);
              }}
              sx={{
                my: 1,
                minHeight: 60,
                borderRadius: 3,
                justifyContent: 'center',
                borderWidth: selected ? 2 : 1,
                borderColor: selected ? 'primary.main' : 'scheme.outline',
                bgcolor: (theme) =>
                  selected
                    ? theme.alpha((theme.vars ?? theme).palette.primary.main, 0.1)
                    : 'transparent',
                color: selected ? 'primary.main' : 'text.primary',
                typography: 'titleMedium',
                fontWeight: selected ? 700 : 400,
                '&:hover': { borderWidth: selected ? 2 : 1 },
              }}
            >
              {option}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}
