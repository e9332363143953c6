import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppNavigator, appNavigatorProvider } from '../src/core/navigation/app_navigator';
import type { RoutePath } from '../src/core/navigation/route_paths';
import { preferencesProvider } from '../src/core/platform/preferences';
import { toastServiceProvider } from '../src/core/platform/toast_service';
import { overrideWith, ProviderContainer } from '../src/core/providers/provider_container';
import type { Override } from '../src/core/providers/provider_container';
import { ProviderScope } from '../src/core/providers/provider_scope';
import { AppTheme } from '../src/core/theme/app_theme';
import { memoryPreferences } from './fakes/memory_preferences';
import { RecordingToastService } from './fakes/platform_fakes';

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

/** One screen inside the app's theme and providers, with the phone's capabilities faked. */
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
    ...overrides,
  ]);
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.theme} defaultMode={mode} storageManager={null}>
        <CssBaseline />
        {screen}
      </ThemeProvider>
    </ProviderScope>,
  );
  return { view, container, navigator, toasts, preferences: store, preferencesBackend: backend };
}
