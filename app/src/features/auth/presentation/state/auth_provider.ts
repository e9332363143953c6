import { apiClientProvider, sessionTokensProvider } from '@/core/network/api_client';
import { googleServerClientId } from '@/core/platform/google_sign_in';
import { googleSignInClientProvider } from '@/core/platform/google_sign_in_provider';
import { toastServiceProvider } from '@/core/platform/toast_service';
import type { ToastService } from '@/core/platform/toast_service';
import { provider } from '@/core/providers/provider_container';
import { ToastColors } from '@/core/widgets/toast_colors';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_datasource';
import { AuthController } from './auth_controller';

// What the other features, the navigation and the tests see of the session state.
export { AuthController } from './auth_controller';
export type { SessionAtStart } from './auth_controller';
export { messageOfFailure } from './auth_answers';
export { AuthState, AuthStatus } from './auth_state';
export { minimumSessionCheckMs } from './session_check';

/** The session toasts: red, long, above whatever screen is shown. */
function sessionToast(toasts: ToastService) {
  return (message: string) => {
    toasts.show({
      message,
      backgroundColor: ToastColors.red,
      textColor: ToastColors.white,
      duration: 'long',
    });
  };
}

export const authControllerProvider = provider('authControllerProvider', (ref) => {
  const api = new AuthRemoteDataSourceImpl(
    ref.read(apiClientProvider),
    ref.read(googleSignInClientProvider),
    googleServerClientId,
    // Read at a sign-in only: its module stays off the start path.
    async () => (await import('@/core/platform/device_id')).readDeviceId(),
  );
  return new AuthController(
    api,
    ref.read(sessionTokensProvider),
    sessionToast(ref.read(toastServiceProvider)),
    // The page's own splash paints before any script: the wait counts from the page's start.
    Date.now() - performance.now(),
  );
});
