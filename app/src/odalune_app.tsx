import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { nativeSplashProvider } from './core/platform/native_splash';
import { useRead, useWatch } from './core/providers/provider_scope';
import { AppTheme, themeTransitionMs } from './core/theme/app_theme';
import { themeProvider } from './core/theme/theme_provider';
import type { AppThemeMode } from './core/theme/theme_provider';
import { routerProvider } from './navigation/app_router';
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

/** The root: the router's screens inside the app's theme, with toasts. */
export function OdaluneApp() {
  const router = useRead(routerProvider);
  const mode = useWatch(themeProvider);
  const splash = useRead(nativeSplashProvider);
  const routerReady = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state.initialized,
  );

  // After every build, once the first screen can be drawn: release the splash after the next frame.
  useEffect(() => {
    if (!routerReady) return;
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        splash.release();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  });

  return (
    <ThemeProvider theme={AppTheme.theme} defaultMode={mode} storageManager={null}>
      <ThemeModeSync mode={mode} />
      <CssBaseline />
      <RouterProvider router={router} />
      <ToastHost />
    </ThemeProvider>
  );
}
