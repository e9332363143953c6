import type { Pack } from '@odalune/contract/decoders';
import type { ReactNode } from 'react';
import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { packControllerProvider } from '../state/study_providers';
import { packStatus } from './pack_status';
import { PackStatusView } from './pack_status_view';

/** The pack's state, what it says while it is not there, and the way to try again. */
export function usePackStatus() {
  const state = useWatch(packControllerProvider);
  const controller = useRead(packControllerProvider);
  const preferences = useRead(preferencesProvider);
  const seriesName = preferences.getString(OnboardingPreferenceKeys.categoryName) ?? '';
  return {
    state,
    status: packStatus(state, seriesName, navigator.onLine),
    retry: () => {
      void controller.refresh();
    },
  };
}

/** `children` drawn from the series' pack once the phone has it; until then, what keeps it away. */
export function PackGate({
  onChooseSeries,
  children,
}: {
  onChooseSeries: () => void;
  children: (pack: Pack) => ReactNode;
}) {
  const { state, status, retry } = usePackStatus();
  if (state.kind === 'ready') return children(state.pack);
  if (status === null) return null;
  return <PackStatusView status={status} onRetry={retry} onChooseSeries={onChooseSeries} />;
}
