import { createBrowserRouter, Outlet, replace, useLocation } from 'react-router';
import type { LoaderFunctionArgs, RouteObject } from 'react-router';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { RoutePaths } from '../core/navigation/route_paths';
import { backButtonProvider } from '../core/platform/back_button';
import { provider } from '../core/providers/provider_container';
import { useWatch } from '../core/providers/provider_scope';
import { ErrorView } from '../core/widgets/error_view';
import { NotFoundView } from '../core/widgets/not_found_view';
import {
  AuthStatus,
  authControllerProvider,
} from '../features/auth/presentation/state/auth_provider';
import { SplashScreen } from '../features/auth/presentation/screens/splash_screen';
import { AuthRefreshSignal } from './auth_refresh_signal';
import { isPublicPath, routeGuard } from './route_guard';

/**
 * Until the session check has spoken, a screen meant for signed-in students
 * (a deep link or a reload of one) shows the splash instead of itself.
 */
function SessionGate() {
  const { status } = useWatch(authControllerProvider);
  const { pathname } = useLocation();
  if (status === AuthStatus.initial && !isPublicPath(pathname)) return <SplashScreen />;
  return <Outlet />;
}

/** Every route runs the guard before its screen is shown; a redirect replaces the stack. */
function guardLoader(signal: AuthRefreshSignal, navigator: AppNavigator) {
  return ({ request }: LoaderFunctionArgs) => {
    const target = routeGuard(signal.value.status, new URL(request.url).pathname);
    if (target === null) return null;
    navigator.wasRedirected();
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own redirect form
    throw replace(target);
  };
}

/** The route table, in its fixed order; later screens load as their own chunks. */
function appRoutes(signal: AuthRefreshSignal, navigator: AppNavigator): RouteObject[] {
  const loader = guardLoader(signal, navigator);
  const screens: RouteObject[] = [
    { path: RoutePaths.splash, Component: SplashScreen },
    {
      path: RoutePaths.welcome,
      lazy: async () => ({
        Component: (await import('../features/welcome/presentation/screens/welcome_screen'))
          .WelcomScreen,
      }),
    },
    {
      path: RoutePaths.onboarding,
      lazy: async () => {
        const { OnboardingScreen } =
          await import('../features/onboarding/presentation/screens/onboarding_screen');
        return {
          element: (
            <OnboardingScreen
              onCompleted={() => {
                navigator.go(RoutePaths.onboardingQuestion);
              }}
            />
          ),
        };
      },
    },
    {
      path: RoutePaths.onboardingQuestion,
      lazy: async () => ({
        Component: (
          await import('../features/onboarding/presentation/screens/onboarding_questions_screen')
        ).OnboardingQuestionsScreen,
      }),
    },
    {
      path: RoutePaths.onboardingCompletion,
      lazy: async () => ({
        Component: (
          await import('../features/onboarding/presentation/screens/onboarding_completion_screen')
        ).OnboardingCompletionScreen,
      }),
    },
    {
      path: RoutePaths.home,
      lazy: async () => {
        const [{ Home }, { ProfileScreen }] = await Promise.all([
          import('../features/home/home'),
          import('../features/profile/presentation/screens/profile_screen'),
        ]);
        return { element: <Home profileTab={<ProfileScreen />} /> };
      },
    },
    {
      path: RoutePaths.login,
      lazy: async () => ({
        Component: (await import('../features/auth/presentation/screens/login_screen')).LoginScreen,
      }),
    },
    {
      path: RoutePaths.register,
      lazy: async () => ({
        Component: (await import('../features/auth/presentation/screens/register_screen'))
          .RegisterScreen,
      }),
    },
    {
      path: RoutePaths.quizRapide,
      lazy: async () => ({
        Component: (await import('../features/quiz/presentation/screens/quiz_rapide_screen'))
          .QuizRapideScreen,
      }),
    },
    {
      path: RoutePaths.passwordRecovery,
      lazy: async () => ({
        Component: (
          await import('../features/profile/presentation/screens/password_recovery_screen')
        ).PasswordRecoveryScreen,
      }),
    },
    {
      path: RoutePaths.profileInfos,
      lazy: async () => ({
        Component: (await import('../features/profile/presentation/screens/profile_infos_screen'))
          .ProfileInfosScreen,
      }),
    },
    {
      path: RoutePaths.themeConfig,
      lazy: async () => ({
        Component: (await import('../features/profile/presentation/screens/theme_config_screen'))
          .ThemeConfigScreen,
      }),
    },
    {
      path: RoutePaths.notifications,
      lazy: async () => ({
        Component: (await import('../features/profile/presentation/screens/notification_screen'))
          .NotificationScreen,
      }),
    },
    { path: '*', Component: NotFoundView },
  ];
  return [
    {
      id: 'root',
      Component: SessionGate,
      errorElement: <ErrorView />,
      HydrateFallback: () => null,
      children: screens.map((route) => ({ ...route, loader })),
    },
  ];
}

type RouterFactory = (routes: RouteObject[]) => ReturnType<typeof createBrowserRouter>;

/** The browser's history in the app; tests swap in a memory history. */
export const routerFactoryProvider = provider<RouterFactory>(
  'routerFactoryProvider',
  () => (routes) => createBrowserRouter(routes),
);

/**
 * The router of the run. Creating it reads the session state, which starts
 * the session check; every later state re-runs the guard on the current path.
 */
export const routerProvider = provider('routerProvider', (ref) => {
  const navigator = ref.read(appNavigatorProvider);
  const auth = ref.read(authControllerProvider);
  const signal = new AuthRefreshSignal(auth.state);
  const router = ref.read(routerFactoryProvider)(appRoutes(signal, navigator));
  navigator.attach(router);

  const stopListening = auth.addListener((next) => {
    signal.value = next;
  });
  const stopRevalidating = signal.subscribe(() => {
    void router.revalidate();
  });
  const backButton = ref.read(backButtonProvider);
  const stopBackButton = backButton.onBack(() => {
    if (!navigator.pop()) backButton.exitApp();
  });

  ref.onDispose(() => {
    stopBackButton();
    stopRevalidating();
    stopListening();
    signal.dispose();
    router.dispose();
  });
  return router;
});
