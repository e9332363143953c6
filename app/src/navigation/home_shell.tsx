import { Home } from '../features/home/home';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import { useAnswerSync } from '../features/progress/presentation/state/progress_provider';
import { useStudyStart } from '../features/study/presentation/state/study_providers';
import { PackDownloadBanner } from '../features/study/presentation/widgets/pack_download_banner';

/**
 * The signed-in home with its tabs. Every way in (a sign-in, a registration, a session restored
 * at start) arrives here: the study data start from it.
 */
export function HomeShell() {
  useStudyStart();
  useAnswerSync();
  return <Home profileTab={<ProfileScreen />} banner={<PackDownloadBanner />} />;
}
