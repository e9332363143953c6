import type { Pack } from '@odalune/contract/decoders';
import type { ReactNode } from 'react';
import { preferencesProvider } from '@/core/platform/preferences';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { packControllerProvider } from '../state/study_providers';
import { packStatus } from './pack_status';
import { PackStatusView } from './pack_status_view';

/** `children` drawn from the series' pack once the phone has it; until then, what keeps it away. */
export function PackGate({
  onChooseSeries,
  children,
}: {
  onChooseSeries: () => void;
  children: (pack: Pack) => ReactNode;
}) {
  const state = useWatch(packControllerProvider);
  const controller = useRead(packControllerProvider);
  const preferences = useRead(preferencesProvider);
  if (state.kind === 'ready') return children(state.pack);
  const seriesName = preferences.getString(OnboardingPreferenceKeys.categoryName) ?? '';
  const status = packStatus(state, seriesName, navigator.onLine);
  if (status === null) return null;
  return (
    <PackStatusView
      status={status}
      onRetry={() => {
        void controller.refresh();
      }}
      onChooseSeries={onChooseSeries}
    />
  );
}
