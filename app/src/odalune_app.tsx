import { useEffect, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { nativeSplashProvider } from './core/platform/native_splash';
import { useRead } from './core/providers/provider_scope';
import { routerProvider } from './navigation/app_router';

/** The root inside `AppProviders`: the router's screens, and the splash until the first one. */
export function OdaluneApp() {
  const router = useRead(routerProvider);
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

  return <RouterProvider router={router} />;
}
