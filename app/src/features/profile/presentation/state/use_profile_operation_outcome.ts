import { useListenWhileShown } from '@/core/navigation/screen_activity';
import { toastServiceProvider } from '@/core/platform/toast_service';
import { useRead } from '@/core/providers/provider_scope';
import { ToastColors } from '@/core/widgets/toast_colors';
import { authControllerProvider } from '@/features/auth/presentation/state/auth_provider';

/** What a success shows: its text (from the server's message) and its colour. */
type SuccessToast = (serverMessage: string) => { message: string; backgroundColor: string };

/**
 * The outcome of a profile change, as the session state publishes it: a new failure in a red
 * toast, a new success in `successToast`'s, each short; `done` after either.
 */
export function useProfileOperationOutcome(successToast: SuccessToast, done: () => void): void {
  const toasts = useRead(toastServiceProvider);
  useListenWhileShown(authControllerProvider, (next, previous) => {
    if (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) {
      toasts.show({
        message: next.errorMessage,
        backgroundColor: ToastColors.red,
        textColor: ToastColors.white,
        duration: 'short',
      });
    } else if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
      toasts.show({
        ...successToast(next.successMessage),
        textColor: ToastColors.white,
        duration: 'short',
      });
    } else {
      return;
    }
    done();
  });
}
