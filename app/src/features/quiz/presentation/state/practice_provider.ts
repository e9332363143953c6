import { localStoreProvider } from '@/core/platform/local_store_provider';
import { provider } from '@/core/providers/provider_container';
import { authControllerProvider } from '@/features/auth/presentation/state/auth_provider';
import { answerRecorderProvider } from '@/features/progress/presentation/state/progress_provider';
import { PracticeKeeper } from './practice_keeper';
import type { PracticeSession } from './practice_session';
import { QuizController } from './quiz_controller';
import type { QuizSource } from './quiz_controller';

/** The questions were drawn on the phone before the session began. */
const drawnQuestions: QuizSource<PracticeSession> = {
  questionsFor: (session) => session.questions,
  modeOf: (session) => session.mode,
};

/**
 * The practice and review sessions, beside the quick quiz's controller so that a quick quiz in
 * progress is kept while the student practises. The session is kept per account.
 */
export const practiceControllerProvider = provider('practiceControllerProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  const controller = new QuizController(
    drawnQuestions,
    ref.read(answerRecorderProvider),
    new PracticeKeeper(ref.read(localStoreProvider), () => auth.state.user?.id ?? ''),
  );
  // Another account's session is not shown: the next opening reads this account's.
  ref.onDispose(
    auth.addListener((next, previous) => {
      if (next.user?.id !== previous.user?.id) controller.resetQuiz();
    }),
  );
  return controller;
});
