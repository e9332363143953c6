import CssBaseline from '@mui/material/CssBaseline';
import type { PaletteMode } from '@mui/material/styles';
// The system's provider, as Material's own does for a theme without CSS variables; Material's
// also carries the CSS-variables provider and its colour-scheme script into the start chunk.
import { ThemeProvider } from '@mui/system';
import { useInsertionEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ProviderContainer } from './core/providers/provider_container';
import { ProviderScope, useWatch } from './core/providers/provider_scope';
import { appTheme, themeTransitionMs } from './core/theme/app_theme';
import { useSchemeOf } from './core/theme/brightness';
import { themeProvider } from './core/theme/theme_provider';
import type { AppThemeMode } from './core/theme/theme_provider';
import { ToastHost } from './core/widgets/toast_host';

const themeChangingClass = 'theme-changing';

/**
 * Fades the colours over every change of scheme after the first. The class is set in the
 * commit that draws the new colours, before any layout effect can read the page's styles
 * (which would show them at once).
 */
function useFadeOnSchemeChange(scheme: PaletteMode) {
  const shown = useRef(scheme);
  useInsertionEffect(() => {
    if (shown.current === scheme) return;
    shown.current = scheme;
    const root = document.documentElement;
    root.classList.add(themeChangingClass);
    const timer = setTimeout(() => {
      root.classList.remove(themeChangingClass);
    }, themeTransitionMs);
    return () => {
      clearTimeout(timer);
      root.classList.remove(themeChangingClass);
    };
  }, [scheme]);
}

/** The stored mode, or `firstMode` until the stored mode changes. */
function useShownMode(firstMode: AppThemeMode | undefined): AppThemeMode {
  const stored = useWatch(themeProvider);
  const [pinned, setPinned] = useState(firstMode);
  const [storedBefore, setStoredBefore] = useState(stored);
  if (stored !== storedBefore) {
    setStoredBefore(stored);
    setPinned(undefined);
  }
  return pinned ?? stored;
}

function AppTheming({ firstMode, children }: { firstMode?: AppThemeMode; children: ReactNode }) {
  const scheme = useSchemeOf(useShownMode(firstMode));
  useFadeOnSchemeChange(scheme);
  return (
    <ThemeProvider theme={appTheme(scheme)}>
      <CssBaseline enableColorScheme />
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
