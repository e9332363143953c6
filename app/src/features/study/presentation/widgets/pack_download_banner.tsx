import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { packControllerProvider } from '../state/study_providers';
import { packStatus } from './pack_status';
import { PackStatusView } from './pack_status_view';

/**
 * What becomes of the series' first download on "Accueil", while the phone keeps no pack: its
 * progress, then, if it failed, a way to try again. Nothing once a pack is there, while the kept
 * one is read, or without a series (the subjects' tab offers to choose one).
 */
export function PackDownloadBanner() {
  const state = useWatch(packControllerProvider);
  const controller = useRead(packControllerProvider);
  const preferences = useRead(preferencesProvider);
  const seriesName = preferences.getString(OnboardingPreferenceKeys.categoryName) ?? '';
  const status = packStatus(state, seriesName, navigator.onLine);
  if (status === null || status.action?.kind === 'chooseSeries') return null;
  return (
    <PackStatusView
      status={status}
      onRetry={() => {
        void controller.refresh();
      }}
      onChooseSeries={() => undefined}
    />
  );
}
