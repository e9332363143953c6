import { provider } from '../providers/provider_container';
import { StateNotifier } from '../providers/state_notifier';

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

export const toastDurationsMs: Record<ToastDuration, number> = { short: 2000, long: 3000 };

/** A toast waiting or on screen; `id` tells two toasts of the same text apart. */
export interface QueuedToast extends Toast {
  id: number;
}

/**
 * The toasts in the order they were asked for: the first is on screen (drawn by `ToastHost`,
 * the same on Android and in the browser), the others wait for it to go.
 */
class ToastQueue extends StateNotifier<readonly QueuedToast[]> implements ToastService {
  private lastId = 0;

  constructor() {
    super([]);
  }

  show(toast: Toast): void {
    this.state = [...this.state, { ...toast, id: ++this.lastId }];
  }

  /** The toast `id` has had its time (or was closed): the next one comes. */
  dismiss(id: number): void {
    this.state = this.state.filter((toast) => toast.id !== id);
  }
}

export const toastQueueProvider = provider('toastQueueProvider', () => new ToastQueue());

export const toastServiceProvider = provider<ToastService>('toastServiceProvider', (ref) =>
  ref.read(toastQueueProvider),
);
