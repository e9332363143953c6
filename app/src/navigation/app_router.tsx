import { createBrowserRouter, replace } from 'react-router';
import type { HydrationState, LoaderFunctionArgs, Location, RouteObject } from 'react-router';
import type { ComponentType } from 'react';
import { appNavigatorProvider } from '../core/navigation/app_navigator';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { RoutePaths } from '../core/navigation/route_paths';
import type { RoutePath } from '../core/navigation/route_paths';
import type { StackEntry } from '../core/navigation/screen_stack';
import { backButtonProvider } from '../core/platform/back_button';
import { provider } from '../core/providers/provider_container';
import { ErrorView } from '../core/widgets/error_view';
import { authControllerProvider } from '../features/auth/presentation/state/auth_provider';
import { SplashScreen } from '../features/auth/presentation/screens/splash_screen';
import { AuthRefreshSignal } from './auth_refresh_signal';
import { routeGuard } from './route_guard';
import { ScreenStackView } from './screen_stack_view';

type ScreenLoader = (navigator: AppNavigator) => Promise<ComponentType>;

/**
 * The screen exported as `name` by the module that `load` imports. `load` stays an `import()`
 * of a literal path at each call: that is what the bundler makes the screen's own chunk of.
 */
function lazyScreen<K extends string, M extends Record<K, ComponentType>>(
  load: () => Promise<M>,
  name: K,
): ScreenLoader {
  return async () => (await load())[name];
}

/**
 * The screens of the study road, one chunk: every entry of the route table costs the start path
 * its own loader and list of chunks to preload.
 */
const studyRoutes = () => import('./study_routes');

/** The screen of each path but the splash (which is in the main chunk), each its own chunk. */
const screenLoaders: [RoutePath, ScreenLoader][] = [
  [
    RoutePaths.welcome,
    lazyScreen(
      () => import('../features/welcome/presentation/screens/welcome_screen'),
      'WelcomScreen',
    ),
  ],
  [
    RoutePaths.onboarding,
    async (navigator) => {
      const { OnboardingScreen } =
        await import('../features/onboarding/presentation/screens/onboarding_screen');
      return function Onboarding() {
        return (
          <OnboardingScreen
            onCompleted={() => {
              navigator.go(RoutePaths.onboardingQuestion);
            }}
          />
        );
      };
    },
  ],
  [
    RoutePaths.onboardingQuestion,
    lazyScreen(
      () => import('../features/onboarding/presentation/screens/onboarding_questions_screen'),
      'OnboardingQuestionsScreen',
    ),
  ],
  [
    RoutePaths.onboardingCompletion,
    lazyScreen(
      () => import('../features/onboarding/presentation/screens/onboarding_completion_screen'),
      'OnboardingCompletionScreen',
    ),
  ],
  [RoutePaths.home, lazyScreen(() => import('./home_shell'), 'HomeShell')],
  [
    RoutePaths.login,
    lazyScreen(() => import('../features/auth/presentation/screens/login_screen'), 'LoginScreen'),
  ],
  [
    RoutePaths.register,
    lazyScreen(
      () => import('../features/auth/presentation/screens/register_screen'),
      'RegisterScreen',
    ),
  ],
  [
    RoutePaths.quizRapide,
    lazyScreen(
      () => import('../features/quiz/presentation/screens/quiz_rapide_screen'),
      'QuizRapideScreen',
    ),
  ],
  [
    RoutePaths.quizRapideMistakes,
    lazyScreen(
      () => import('../features/quiz/presentation/screens/quiz_rapide_mistakes_screen'),
      'QuizRapideMistakesScreen',
    ),
  ],
  [RoutePaths.practice, lazyScreen(studyRoutes, 'PracticeRoute')],
  [RoutePaths.practiceMistakes, lazyScreen(studyRoutes, 'PracticeMistakesScreen')],
  [RoutePaths.subject, lazyScreen(studyRoutes, 'SubjectRoute')],
  [RoutePaths.seriesChoice, lazyScreen(studyRoutes, 'SeriesChoiceRoute')],
  [
    RoutePaths.passwordRecovery,
    lazyScreen(
      () => import('../features/profile/presentation/screens/password_recovery_screen'),
      'PasswordRecoveryScreen',
    ),
  ],
  [
    RoutePaths.profileInfos,
    lazyScreen(
      () => import('../features/profile/presentation/screens/profile_infos_screen'),
      'ProfileInfosScreen',
    ),
  ],
  [
    RoutePaths.themeConfig,
    lazyScreen(
      () => import('../features/profile/presentation/screens/theme_config_screen'),
      'ThemeConfigScreen',
    ),
  ],
  [
    RoutePaths.notifications,
    lazyScreen(
      () => import('../features/profile/presentation/screens/notification_screen'),
      'NotificationScreen',
    ),
  ],
];

const splashRouteId = 'splash';

/** The routes draw nothing themselves: the stack view above them shows every open screen. */
function Slot() {
  return null;
}

/**
 * The route table: every route runs the guard before its screen is shown and
 * loads the screen's chunk first, so the stack view always has it. A redirect
 * replaces the stack.
 */
function appRoutes(signal: AuthRefreshSignal, navigator: AppNavigator): RouteObject[] {
  const loaded = new Map<string, ComponentType>([[RoutePaths.splash, SplashScreen]]);
  const guard = ({ request }: LoaderFunctionArgs) => {
    const target = routeGuard(signal.value.status, new URL(request.url).pathname);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own redirect form
    if (target !== null) throw replace(target);
    return null;
  };
  const screens: RouteObject[] = [
    { id: splashRouteId, path: RoutePaths.splash, loader: guard, Component: Slot },
    ...screenLoaders.map(([path, load]) => ({
      path,
      loader: guard,
      Component: Slot,
      lazy: async () => {
        if (!loaded.has(path)) loaded.set(path, await load(navigator));
        return {};
      },
    })),
    { path: '*', loader: guard, Component: Slot },
  ];
  // Most starts end on the welcome screen: its chunk loads while the session is checked (a
  // failure here is met again, and reported, when the route itself loads it).
  const [, loadWelcome] = screenLoaders.find(([path]) => path === RoutePaths.welcome) ?? [];
  void loadWelcome?.(navigator).then(
    (screen) => {
      if (!loaded.has(RoutePaths.welcome)) loaded.set(RoutePaths.welcome, screen);
    },
    () => undefined,
  );
  return [
    {
      id: 'root',
      Component: () => (
        <ScreenStackView stack={navigator.stack} screenFor={(path) => loaded.get(path)} />
      ),
      // In the main chunk: a screen that failed to load for want of network must still say so.
      errorElement: <ErrorView />,
      HydrateFallback: () => null,
      children: screens,
    },
  ];
}

/**
 * What the router knows before its first load. The splash's guard lets it be until the session
 * check has spoken, which it has not when the router is made: a start on the splash needs no
 * first load, and the first drawing already shows it (instead of nothing, then the splash
 * once the load has run). Every later change of the session runs the guard as before.
 */
const startState: HydrationState = { loaderData: { [splashRouteId]: null } };

type RouterFactory = (
  routes: RouteObject[],
  options: { hydrationData: HydrationState },
) => ReturnType<typeof createBrowserRouter>;

/** The browser's history in the app; tests swap in a memory history. */
export const routerFactoryProvider = provider<RouterFactory>(
  'routerFactoryProvider',
  () => (routes, options) => createBrowserRouter(routes, options),
);

const entryOf = (location: Location): StackEntry => ({
  key: location.key,
  path: location.pathname,
});

/**
 * The router of the run. Creating it reads the session state, which starts
 * the session check; every later state re-runs the guard on the current path.
 * Every finished move of the history is handed to the navigator's stack.
 */
export const routerProvider = provider('routerProvider', (ref) => {
  const navigator = ref.read(appNavigatorProvider);
  const auth = ref.read(authControllerProvider);
  const signal = new AuthRefreshSignal(auth.state);
  const router = ref.read(routerFactoryProvider)(appRoutes(signal, navigator), {
    hydrationData: startState,
  });
  navigator.attach(router);

  let shownKey = router.state.location.key;
  navigator.stack.follow('REPLACE', entryOf(router.state.location));
  const stopFollowing = router.subscribe((state) => {
    if (state.navigation.state !== 'idle' || state.location.key === shownKey) return;
    shownKey = state.location.key;
    navigator.stack.follow(state.historyAction, entryOf(state.location));
  });
  const stopListening = auth.addListener((next) => {
    signal.value = next;
  });
  const stopRevalidating = signal.subscribe(() => {
    void router.revalidate();
  });
  const backButton = ref.read(backButtonProvider);
  const stopBackButton = backButton.onBack(() => {
    if (!navigator.back()) backButton.exitApp();
  });

  ref.onDispose(() => {
    stopBackButton();
    stopRevalidating();
    stopListening();
    stopFollowing();
    signal.dispose();
    router.dispose();
  });
  return router;
});
