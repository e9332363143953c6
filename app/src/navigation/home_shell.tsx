import { useEffect } from 'react';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import { RoutePaths } from '../core/navigation/route_paths';
import { useIsShownScreen } from '../core/navigation/screen_activity';
import { useRead, useWatch } from '../core/providers/provider_scope';
import { Home } from '../features/home/home';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import {
  progressSummaryProvider,
  useAnswerSync,
} from '../features/progress/presentation/state/progress_provider';
import { practiceControllerProvider } from '../features/quiz/presentation/state/practice_provider';
import { SubjectsTab } from '../features/study/presentation/screens/subjects_tab';
import { TodayCards } from '../features/study/presentation/screens/today_cards';
import { useAccountFigures } from '../features/study/presentation/state/day_figures';
import {
  openedSubjectProvider,
  useStudyStart,
} from '../features/study/presentation/state/study_providers';
import { PackDownloadBanner } from '../features/study/presentation/widgets/pack_download_banner';
import { openReviewIn, openSessionIn, usePractise, useReviewStarter } from './practice_glue';

/** The profile with the student's figures, asked of the server again each time it is shown. */
function ProfileTab() {
  useFiguresRefreshedWhenShown();
  return <ProfileScreen stats={useAccountFigures()} />;
}

/** The account's figures asked of the server each time the tab is shown. */
function useFiguresRefreshedWhenShown(): void {
  const summary = useRead(progressSummaryProvider);
  const shown = useIsShownScreen();
  useEffect(() => {
    if (shown) void summary.refresh();
  }, [shown, summary]);
}

/**
 * "Accueil"'s day, its figures asked of the server when it is shown (a new phone learns so that
 * the account has no history yet); the reviews and the practice it offers open on top.
 */
function TodayTab() {
  useFiguresRefreshedWhenShown();
  const navigator = useRead(appNavigatorProvider);
  const practice = useRead(practiceControllerProvider);
  const quiz = useWatch(practiceControllerProvider);
  const practise = usePractise();
  const startReviews = useReviewStarter();
  const subject = useRead(openedSubjectProvider);
  // A session left open before a restart is read, so that it is offered again.
  useEffect(() => {
    void practice.resume();
  }, [practice]);
  return (
    <TodayCards
      openReview={openReviewIn(quiz)}
      onReview={startReviews}
      onResume={() => {
        navigator.push(RoutePaths.practice);
      }}
      onContinue={(name) => {
        // Closing the session goes back to the subject's page.
        subject.open(name);
        if (openSessionIn(name, quiz) !== null) navigator.push(RoutePaths.practice);
        else practise({ subject: name, chapter: null });
      }}
      onChooseSeries={() => {
        navigator.push(RoutePaths.seriesChoice);
      }}
    />
  );
}

/**
 * The signed-in home with its tabs. Every way in (a sign-in, a registration, a session restored
 * at start) arrives here: the study data start from it.
 */
export function HomeShell() {
  useStudyStart();
  useAnswerSync();
  const navigator = useRead(appNavigatorProvider);
  const subject = useRead(openedSubjectProvider);
  return (
    <Home
      subjectsTab={
        <SubjectsTab
          onOpenSubject={(name) => {
            subject.open(name);
            navigator.push(RoutePaths.subject);
          }}
          onChooseSeries={() => {
            navigator.push(RoutePaths.seriesChoice);
          }}
        />
      }
      profileTab={<ProfileTab />}
      banner={<PackDownloadBanner />}
      today={<TodayTab />}
    />
  );
}
