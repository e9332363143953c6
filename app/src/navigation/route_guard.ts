import { RoutePaths } from '../core/navigation/route_paths';
import { AuthStatus } from '../features/auth/presentation/state/auth_provider';

/** Open without a session. The splash path is not among them. */
const publicPaths: readonly string[] = [
  RoutePaths.welcome,
  RoutePaths.onboarding,
  RoutePaths.onboardingQuestion,
  RoutePaths.onboardingCompletion,
  RoutePaths.login,
  RoutePaths.register,
  RoutePaths.quizRapide,
  RoutePaths.quizRapideMistakes,
];

/** Left at once by a signed-in user. */
const entryPaths: readonly string[] = [
  RoutePaths.splash,
  RoutePaths.welcome,
  RoutePaths.onboarding,
  RoutePaths.login,
];

/** Whether `location` may be shown to someone without a session. */
export function isPublicPath(location: string): boolean {
  return publicPaths.includes(location);
}

/** Where to go instead of `location`, or null to show it. */
export function routeGuard(status: AuthStatus, location: string): string | null {
  switch (status) {
    case AuthStatus.initial:
    case AuthStatus.authenticating:
      return null;
    case AuthStatus.unauthenticated:
      return isPublicPath(location) ? null : RoutePaths.welcome;
    case AuthStatus.authenticated:
      return entryPaths.includes(location) ? RoutePaths.home : null;
  }
}
