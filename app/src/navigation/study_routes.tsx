import { useEffect } from 'react';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import { RoutePaths } from '../core/navigation/route_paths';
import { useRead, useWatch } from '../core/providers/provider_scope';
import { SeriesChoiceScreen } from '../features/onboarding/presentation/screens/series_choice_screen';
import { usePracticeStarter } from '../features/quiz/presentation/state/practice_starter';
import { SubjectScreen } from '../features/study/presentation/screens/subject_screen';
import type { PracticeDraw } from '../features/study/presentation/screens/subject_screen';
import {
  openedSubjectProvider,
  useSeriesChosen,
} from '../features/study/presentation/state/study_providers';

export { PracticeScreen } from '../features/quiz/presentation/screens/practice_screen';
export { PracticeMistakesScreen } from '../features/quiz/presentation/screens/practice_mistakes_screen';

/** Back one screen, or home when the screen was opened by its address (a restart on it). */
function useBack(): () => void {
  const navigator = useRead(appNavigatorProvider);
  return () => {
    if (!navigator.pop()) navigator.go(RoutePaths.home);
  };
}

/** A subject's page, whose "S'entraîner" starts a practice session of the quiz. */
export function SubjectRoute() {
  const navigator = useRead(appNavigatorProvider);
  const name = useWatch(openedSubjectProvider);
  const back = useBack();
  const startPractice = usePracticeStarter();
  const practise = ({ subject, chapter, draw }: PracticeDraw) => {
    const start = () => {
      startPractice({
        questions: draw(),
        title: chapter?.name ?? subject,
        mode: 'practice',
        scope: chapter === null ? 'subject' : 'chapter',
        returnTo: RoutePaths.subject,
        onNewSession: start,
      });
    };
    start();
  };
  // Opened by its address (a restart on it), the page knows no subject: home instead.
  useEffect(() => {
    if (name === null) navigator.go(RoutePaths.home);
  }, [name, navigator]);
  if (name === null) return null;
  return (
    <SubjectScreen
      name={name}
      onBack={back}
      onChooseSeries={() => {
        navigator.push(RoutePaths.seriesChoice);
      }}
      onPractise={practise}
    />
  );
}

/** «Choisir ma série», then back where it was asked for, the new series' pack on its way. */
export function SeriesChoiceRoute() {
  const back = useBack();
  const seriesChosen = useSeriesChosen();
  return (
    <SeriesChoiceScreen
      onBack={back}
      onChosen={() => {
        seriesChosen();
        back();
      }}
    />
  );
}
