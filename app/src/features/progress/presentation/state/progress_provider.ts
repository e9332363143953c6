import { useEffect } from 'react';
import { apiClientProvider } from '@/core/network/api_client';
import { onAppReturn } from '@/core/platform/app_returns';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { preferencesProvider } from '@/core/platform/preferences';
import { toastServiceProvider } from '@/core/platform/toast_service';
import { provider } from '@/core/providers/provider_container';
import { useRead } from '@/core/providers/provider_scope';
import { ToastColors } from '@/core/widgets/toast_colors';
import { authControllerProvider } from '@/features/auth/presentation/state/auth_provider';
import { AnswerLog } from '@/features/progress/data/answer_log';
import { ProgressRemoteDataSourceImpl } from '@/features/progress/data/progress_remote_datasource';
import { AnswerHistory } from './answer_history';
import { AnswerRecorder } from './answer_recorder';
import { AnswerSync } from './answer_sync';
import { ProgressSummary } from './progress_summary';

// What the quizzes and the figures of other features see of the answer log.
export type { AnswerRecorder, AnswerSession, GivenAnswer } from './answer_recorder';
export type { StoredAnswer } from '@/core/platform/local_store';

const answerLogProvider = provider('answerLogProvider', (ref) => {
  const toasts = ref.read(toastServiceProvider);
  return new AnswerLog(ref.read(localStoreProvider), (message) => {
    toasts.show({
      message,
      backgroundColor: ToastColors.red,
      textColor: ToastColors.white,
      duration: 'long',
    });
  });
});

const progressRemoteProvider = provider(
  'progressRemoteProvider',
  (ref) => new ProgressRemoteDataSourceImpl(ref.read(apiClientProvider)),
);

const answerSyncProvider = provider('answerSyncProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  return new AnswerSync(ref.read(answerLogProvider), ref.read(progressRemoteProvider), () =>
    auth.sessionAtStart(),
  );
});

/**
 * The signed-in account's figures as the server last gave them (kept for offline use), asked
 * again after each upload.
 */
export const progressSummaryProvider = provider('progressSummaryProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  const summary = new ProgressSummary(
    ref.read(progressRemoteProvider),
    ref.read(preferencesProvider),
    () => auth.state.user?.id ?? '',
  );
  ref.onDispose(
    auth.addListener(() => {
      summary.followOwner();
    }),
  );
  ref.read(answerSyncProvider).onUploaded(() => void summary.refresh());
  return summary;
});

export const answerRecorderProvider = provider('answerRecorderProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  const sync = ref.read(answerSyncProvider);
  return new AnswerRecorder(
    ref.read(answerLogProvider),
    () => auth.state.user?.id ?? '',
    () => void sync.sync(),
  );
});

/** The signed-in account's answers, for the figures of the study screens. */
export const answerHistoryProvider = provider('answerHistoryProvider', (ref) => {
  const auth = ref.read(authControllerProvider);
  return new AnswerHistory(
    ref.read(answerLogProvider),
    () => auth.state.user?.id ?? '',
    (listener) => auth.addListener(listener),
  );
});

/**
 * While the student is signed in: the answer log is synced now (a start or a sign-in), and
 * again whenever the line returns or the app comes back to the foreground.
 */
export function useAnswerSync(): void {
  const sync = useRead(answerSyncProvider);
  useEffect(() => {
    void sync.sync();
    return onAppReturn(() => void sync.sync());
  }, [sync]);
}
