import { useCallback, useEffect } from 'react';
import { apiClientProvider } from '@/core/network/api_client';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { preferencesProvider } from '@/core/platform/preferences';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { provider } from '@/core/providers/provider_container';
import { StateNotifier } from '@/core/providers/state_notifier';
import { useRead } from '@/core/providers/provider_scope';
import { AccountSeriesDataSourceImpl } from '@/features/study/data/account_series_datasource';
import { PackDataSourceImpl } from '@/features/study/data/pack_datasource';
import { authControllerProvider } from '@/features/auth/presentation/state/auth_provider';
import { answerHistoryProvider } from '@/features/progress/presentation/state/progress_provider';
import { PackController } from './pack_controller';
import { ReviewScheduleKeeper } from './review_schedule_keeper';
import { SeriesSync } from './series_sync';

/** The series chosen at onboarding; null when none was, or it was blank. */
function chosenSeries(preferences: PreferencesStore): () => string | null {
  return () => {
    const code = preferences.getString(OnboardingPreferenceKeys.categoryCode)?.trim() ?? '';
    return code === '' ? null : code;
  };
}

export const packControllerProvider = provider('packControllerProvider', (ref) => {
  const source = new PackDataSourceImpl(ref.read(apiClientProvider), ref.read(localStoreProvider));
  return new PackController(source, chosenSeries(ref.read(preferencesProvider)));
});

/** The review schedule of the signed-in account's log over the series' pack. */
export const reviewScheduleProvider = provider('reviewScheduleProvider', (ref) => {
  const keeper = new ReviewScheduleKeeper();
  const packs = ref.read(packControllerProvider);
  const history = ref.read(answerHistoryProvider);
  const update = () => {
    keeper.update(
      packs.state.kind === 'ready' ? packs.state.pack : null,
      history.state.kind === 'ready' ? history.state.answers : null,
    );
  };
  ref.onDispose(packs.addListener(update));
  ref.onDispose(history.addListener(update));
  update();
  return keeper;
});

const seriesSyncProvider = provider(
  'seriesSyncProvider',
  (ref) =>
    new SeriesSync(
      new AccountSeriesDataSourceImpl(ref.read(apiClientProvider)),
      ref.read(authControllerProvider),
      chosenSeries(ref.read(preferencesProvider)),
    ),
);

/** The subject whose page is open, named when its row is tapped (the path carries no name). */
class OpenedSubject extends StateNotifier<string | null> {
  constructor() {
    super(null);
  }

  open(name: string): void {
    this.state = name;
  }
}

export const openedSubjectProvider = provider('openedSubjectProvider', () => new OpenedSubject());

/** After a series is chosen on the phone: the account is told and that series' pack fetched. */
export function useSeriesChosen(): () => void {
  const packs = useRead(packControllerProvider);
  const series = useRead(seriesSyncProvider);
  return useCallback(() => {
    void series.run();
    void packs.refresh();
  }, [packs, series]);
}

/**
 * Once the student is in (after a sign-in, or a session restored at start): the account's
 * series, and the series' pack.
 */
export function useStudyStart(): void {
  const packs = useRead(packControllerProvider);
  const series = useRead(seriesSyncProvider);
  useEffect(() => {
    void series.run();
    void packs.refresh();
  }, [packs, series]);
}
