import { createContext, useContext, useEffect, useRef } from 'react';
import type { Provider } from '../providers/provider_container';
import { useListen } from '../providers/provider_scope';
import type { StateListener, StateNotifier } from '../providers/state_notifier';

/** Whether the screen around is the one shown, rather than kept below the top of the stack. */
export const ScreenActivity = createContext(true);

export function useIsShownScreen(): boolean {
  return useContext(ScreenActivity);
}

/**
 * `useListen` for a screen: a screen kept below the top of the stack does not
 * react (no toast, no move) to what the screen on top set off.
 */
export function useListenWhileShown<T>(
  target: Provider<StateNotifier<T>>,
  listener: StateListener<T>,
): void {
  const shown = useIsShownScreen();
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  useListen(target, (next, previous) => {
    if (latest.current) listener(next, previous);
  });
}
