import { useCallback } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { practiceControllerProvider } from '../state/practice_provider';
import type { PracticeScope, PracticeSession } from '../state/practice_session';
import type { QuizState } from '../state/quiz_state';
import { PracticeResult } from '../widgets/practice_result';
import { resultFigures } from '../widgets/quiz_result_view';
import { QuizScreen } from './quiz_screen';
import type { QuizScreenLook } from './quiz_screen';

const practiceLook: QuizScreenLook<PracticeSession> = {
  errorTitle: (session) => session?.title ?? '',
  progressName: 'Progression de la séance',
  // The questions are drawn at once: only a slow read of the kept session shows a spinner.
  loading: { label: 'Préparation de la séance', delayMs: 300 },
};

/**
 * A practice or review session, started by `usePracticeStarter`; opened by its address (after
 * a restart), it resumes the session kept on the phone, or goes home when there is none.
 */
export function PracticeScreen({
  onNewSession,
}: {
  /** «Nouvelle séance»: draws another session of what was practised, and starts it. */
  onNewSession: (practised: PracticeScope) => void;
}) {
  const controller = useRead(practiceControllerProvider);
  const navigator = useRead(appNavigatorProvider);

  const resume = useCallback(() => {
    void controller.resume().then((found) => {
      if (!found) navigator.go(RoutePaths.home);
    });
  }, [controller, navigator]);
  const retry = useCallback(() => {
    const { request } = controller.state;
    if (request !== null) void controller.load(request);
  }, [controller]);
  // Back where the session started, which lies below it, unless the app was restarted on it.
  // The session is kept.
  const close = useCallback(() => {
    if (!navigator.pop()) navigator.go(controller.state.request?.returnTo ?? RoutePaths.home);
  }, [controller, navigator]);
  const renderResult = useCallback(
    (state: QuizState<PracticeSession>) =>
      state.request !== null && (
        <PracticeResult
          figures={resultFigures(state)}
          session={state.request}
          mistakeCount={state.mistakes.length}
          onNewSession={onNewSession}
          onFinish={close}
        />
      ),
    [close, onNewSession],
  );

  return (
    <QuizScreen
      controller={practiceControllerProvider}
      look={practiceLook}
      onStart={resume}
      onRetry={retry}
      onClose={close}
      renderResult={renderResult}
    />
  );
}
