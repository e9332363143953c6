import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppProviders } from '@/app_providers';
import { AppNavigator, appNavigatorProvider } from '@/core/navigation/app_navigator';
import type { RoutePath } from '@/core/navigation/route_paths';
import { preferencesProvider } from '@/core/platform/preferences';
import { toastServiceProvider } from '@/core/platform/toast_service';
import { overrideWith, ProviderContainer } from '@/core/providers/provider_container';
import type { Override } from '@/core/providers/provider_container';
import { memoryPreferences } from './fakes/memory_preferences';
import { RecordingToastService } from './fakes/platform_fakes';
import { memoryLocalStore } from '@/core/platform/local_store';
import { localStoreProvider } from '@/core/platform/local_store_provider';

export type Move = ['go' | 'push', RoutePath] | ['pop'];

/** A navigator that records the moves instead of making them. */
export class RecordingNavigator extends AppNavigator {
  readonly moves: Move[] = [];

  override go(path: RoutePath): void {
    this.moves.push(['go', path]);
  }

  override push(path: RoutePath): void {
    this.moves.push(['push', path]);
  }

  override pop(): boolean {
    this.moves.push(['pop']);
    return true;
  }
}

/**
 * One screen inside the app's own providers (`AppProviders`), with the phone's capabilities
 * faked; it starts in `mode` whatever theme is stored.
 */
export async function renderScreen(
  screen: ReactElement,
  {
    preferences = {},
    overrides = [],
    mode = 'light',
  }: { preferences?: Record<string, string>; overrides?: Override[]; mode?: 'light' | 'dark' } = {},
) {
  const { store, backend } = await memoryPreferences(preferences);
  const navigator = new RecordingNavigator();
  const toasts = new RecordingToastService();
  const container = new ProviderContainer([
    overrideWith(preferencesProvider, store),
    overrideWith(appNavigatorProvider, navigator),
    overrideWith(toastServiceProvider, toasts),
    overrideWith(localStoreProvider, Promise.resolve(memoryLocalStore())),
    ...overrides,
  ]);
  const view = render(
    <AppProviders container={container} firstMode={mode}>
      {screen}
    </AppProviders>,
  );
  return { view, container, navigator, toasts, preferences: store, preferencesBackend: backend };
}
