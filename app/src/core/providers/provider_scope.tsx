import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { Provider, ProviderContainer } from './provider_container';
import type { StateListener, StateNotifier } from './state_notifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer outside of a ProviderScope');
  return container;
}

/** The provider's value, read once. */
export function useRead<T>(target: Provider<T>): T {
  return useContainer().read(target);
}

/** The notifier's current state; the component renders again on every replacement. */
export function useWatch<T>(target: Provider<StateNotifier<T>>): T {
  const notifier = useRead(target);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.state);
}

/** Calls `listener` on each later replacement of the notifier's state, not for the current one. */
export function useListen<T>(target: Provider<StateNotifier<T>>, listener: StateListener<T>): void {
  const notifier = useRead(target);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      notifier.addListener((next, previous) => {
        latest.current(next, previous);
      }),
    [notifier],
  );
}
