import { enqueueSnackbar } from 'notistack';
import { provider } from '../providers/provider_container';

export type ToastDuration = 'short' | 'long';

export interface Toast {
  message: string;
  backgroundColor: string;
  textColor: string;
  duration: ToastDuration;
}

/** A short message near the bottom of the screen. */
export interface ToastService {
  show(toast: Toast): void;
}

const toastDurationsMs: Record<ToastDuration, number> = { short: 2000, long: 3000 };

/**
 * Toasts drawn in the web view (the same on Android and in the browser), queued
 * by notistack; needs the SnackbarProvider that the app root mounts.
 */
const snackbarToastService: ToastService = {
  show({ message, backgroundColor, textColor, duration }) {
    enqueueSnackbar(message, {
      autoHideDuration: toastDurationsMs[duration],
      style: { backgroundColor, color: textColor },
      anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
    });
  },
};

export const toastServiceProvider = provider<ToastService>(
  'toastServiceProvider',
  () => snackbarToastService,
);
