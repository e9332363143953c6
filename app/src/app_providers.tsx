import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { ProviderContainer } from './core/providers/provider_container';
import { ProviderScope, useWatch } from './core/providers/provider_scope';
import { AppTheme, themeTransitionMs } from './core/theme/app_theme';
import { themeProvider } from './core/theme/theme_provider';
import type { AppThemeMode } from './core/theme/theme_provider';
import { ToastHost } from './core/widgets/toast_host';

const themeChangingClass = 'theme-changing';

/** Hands the app's theme mode to MUI, fading the colours on every later change. */
function ThemeModeSync({ mode }: { mode: AppThemeMode }) {
  const { setMode } = useColorScheme();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = document.documentElement;
    root.classList.add(themeChangingClass);
    setMode(mode);
    const timer = setTimeout(() => {
      root.classList.remove(themeChangingClass);
    }, themeTransitionMs);
    return () => {
      clearTimeout(timer);
    };
  }, [mode, setMode]);
  return null;
}

function AppTheming({ firstMode, children }: { firstMode?: AppThemeMode; children: ReactNode }) {
  const mode = useWatch(themeProvider);
  return (
    <ThemeProvider theme={AppTheme.theme} defaultMode={firstMode ?? mode} storageManager={null}>
      <ThemeModeSync mode={mode} />
      <CssBaseline />
      {children}
      <ToastHost />
    </ThemeProvider>
  );
}

/**
 * What every screen is drawn inside, in the app and in the tests alike: the container's
 * providers, the theme in the stored mode (and its every change), the base styles and the
 * toasts. `firstMode` starts in another mode than the stored one, for a test that draws a
 * screen light or dark whatever is stored.
 */
export function AppProviders({
  container,
  firstMode,
  children,
}: {
  container: ProviderContainer;
  firstMode?: AppThemeMode;
  children: ReactNode;
}) {
  return (
    <ProviderScope container={container}>
      <AppTheming firstMode={firstMode}>{children}</AppTheming>
    </ProviderScope>
  );
}
