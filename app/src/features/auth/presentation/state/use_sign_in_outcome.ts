import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { toastServiceProvider } from '@/core/platform/toast_service';
import type { ToastDuration } from '@/core/platform/toast_service';
import { useListenWhileShown } from '@/core/navigation/screen_activity';
import { useRead } from '@/core/providers/provider_scope';
import { ToastColors } from '@/core/widgets/toast_colors';
import { authControllerProvider } from './auth_provider';
import { AuthStatus } from './auth_state';

/**
 * How a sign-in screen follows the outcome of an account operation, for each
 * later authentication state (never the one found on opening), in three
 * independent steps: a signed-in user goes home, the loading flag is cleared
 * once the attempt has failed (after a success the form stays off until the
 * screen is left, so that a late tap cannot send it again), and a failure's
 * message is shown in a red toast.
 */
export function useSignInOutcome({
  toastDuration,
  clearLoading,
}: {
  toastDuration: ToastDuration;
  clearLoading: () => void;
}): void {
  const navigator = useRead(appNavigatorProvider);
  const toasts = useRead(toastServiceProvider);
  useListenWhileShown(authControllerProvider, (next) => {
    if (next.status === AuthStatus.authenticated) navigator.go(RoutePaths.home);
    if (next.status === AuthStatus.unauthenticated) clearLoading();
    if (next.errorMessage !== null) {
      toasts.show({
        message: next.errorMessage,
        backgroundColor: ToastColors.red,
        textColor: ToastColors.white,
        duration: toastDuration,
      });
    }
  });
}
