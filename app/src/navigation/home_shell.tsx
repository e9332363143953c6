import { appNavigatorProvider } from '../core/navigation/app_navigator';
import { RoutePaths } from '../core/navigation/route_paths';
import { useRead } from '../core/providers/provider_scope';
import { Home } from '../features/home/home';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import { useAnswerSync } from '../features/progress/presentation/state/progress_provider';
import { SubjectsTab } from '../features/study/presentation/screens/subjects_tab';
import {
  openedSubjectProvider,
  useStudyStart,
} from '../features/study/presentation/state/study_providers';
import { PackDownloadBanner } from '../features/study/presentation/widgets/pack_download_banner';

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
      profileTab={<ProfileScreen />}
      banner={<PackDownloadBanner />}
    />
  );
}
