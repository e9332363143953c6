import { useCallback, useEffect } from 'react';
import { openSessionIn, usePractise } from './practice_glue';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import { RoutePaths } from '../core/navigation/route_paths';
import { useRead, useWatch } from '../core/providers/provider_scope';
import { SeriesChoiceScreen } from '../features/onboarding/presentation/screens/series_choice_screen';
import { PracticeScreen } from '../features/quiz/presentation/screens/practice_screen';
import { practiceControllerProvider } from '../features/quiz/presentation/state/practice_provider';
import { SubjectScreen } from '../features/study/presentation/screens/subject_screen';
import type { PractisedChapter } from '../features/study/presentation/screens/subject_screen';
import {
  openedSubjectProvider,
  useSeriesChosen,
} from '../features/study/presentation/state/study_providers';

export { PracticeMistakesScreen } from '../features/quiz/presentation/screens/practice_mistakes_screen';

/** Back one screen, or home when the screen was opened by its address (a restart on it). */
function useBack(): () => void {
  const navigator = useRead(appNavigatorProvider);
  return () => {
    if (!navigator.pop()) navigator.go(RoutePaths.home);
  };
}

/**
 * A subject's page, whose "S'entraîner" starts a practice session of the quiz, and whose
 * "Reprendre" goes back to the one left unfinished there (read from the phone after a restart).
 */
export function SubjectRoute() {
  const navigator = useRead(appNavigatorProvider);
  const name = useWatch(openedSubjectProvider);
  const practice = useRead(practiceControllerProvider);
  const quiz = useWatch(practiceControllerProvider);
  const back = useBack();
  const practise = usePractise();
  // Kept from one drawing to the next, so that the chapters' cards are not drawn again.
  const practiseHere = useCallback(
    (chapter: PractisedChapter) => {
      if (name !== null) practise({ subject: name, chapter });
    },
    [name, practise],
  );
  const resume = useCallback(() => {
    navigator.push(RoutePaths.practice);
  }, [navigator]);
  useEffect(() => {
    void practice.resume();
  }, [practice]);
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
      onPractise={practiseHere}
      openSession={openSessionIn(name, quiz)}
      onResume={resume}
    />
  );
}

/** The practice screen, whose «Nouvelle séance» draws again what was practised. */
export function PracticeRoute() {
  return <PracticeScreen onNewSession={usePractise()} />;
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
