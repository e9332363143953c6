import { useEffect, useState } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { practiceControllerProvider } from '../state/practice_provider';
import { QuizStatus } from '../state/quiz_state';
import { MistakesView } from '../widgets/mistakes_view';

/** A practice or review session's wrong answers, on top of its result. */
export function PracticeMistakesScreen() {
  const controller = useRead(practiceControllerProvider);
  const state = useWatch(practiceControllerProvider);
  const navigator = useRead(appNavigatorProvider);
  const [resumed, setResumed] = useState(false);
  // Opened by its address after a restart: the session kept on the phone is the one shown,
  // once it is read.
  useEffect(() => {
    void controller.resume().then(() => {
      setResumed(true);
    });
  }, [controller]);
  if (state.status === QuizStatus.initial && !resumed) return null;
  return (
    <MistakesView
      state={state}
      // A practice keeps to one subject; the reviews mix them.
      showSubject={state.request?.mode === 'review'}
      onBack={() => {
        if (!navigator.pop()) navigator.go(RoutePaths.practice);
      }}
    />
  );
}
