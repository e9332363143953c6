import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ComponentType } from 'react';
import { ScreenActivity } from '../core/navigation/screen_activity';
import type { ScreenStack, StackEntry } from '../core/navigation/screen_stack';
import { useWatch } from '../core/providers/provider_scope';
import {
  AuthStatus,
  authControllerProvider,
} from '../features/auth/presentation/state/auth_provider';
import { SplashScreen } from '../features/auth/presentation/screens/splash_screen';
import { isPublicPath } from './route_guard';

const LazyNotFoundView = lazy(async () => ({
  default: (await import('../core/widgets/not_found_view')).NotFoundView,
}));

/** An address no screen has: its code comes when one is typed. */
function NotFoundView() {
  return (
    <Suspense fallback={null}>
      <LazyNotFoundView />
    </Suspense>
  );
}

/** How long a pushed screen slides in over the one below, and a popped one slides out (as in `index.css`). */
const slideMs = 220;

type LayerMode = 'top' | 'below' | 'leaving';

/**
 * Every screen of the stack stays mounted, bottom first. Those below the top
 * are hidden from view, from assistive technology and from focus, with their
 * state, texts and scroll offsets kept as they were; the one that comes back
 * on top gets back the focus it had, a new one gives it to its title. Until the session check has spoken, a
 * screen meant for signed-in students (a deep link, a reload) shows the splash.
 */
export function ScreenStackView({
  stack,
  screenFor,
}: {
  stack: ScreenStack;
  screenFor: (path: string) => ComponentType | undefined;
}) {
  const entries = useStackEntries(stack);
  const { status } = useWatch(authControllerProvider);
  const leaving = usePoppedEntries(entries);
  const layers: [StackEntry, LayerMode][] = [
    ...entries.map((entry, index): [StackEntry, LayerMode] => [
      entry,
      index === entries.length - 1 ? 'top' : 'below',
    ]),
    ...leaving.map((entry): [StackEntry, LayerMode] => [entry, 'leaving']),
  ];

  return layers.map(([entry, mode], index) => {
    const Screen =
      status === AuthStatus.initial && !isPublicPath(entry.path)
        ? SplashScreen
        : (screenFor(entry.path) ?? NotFoundView);
    return <StackLayer key={entry.key} mode={mode} pushed={index > 0} Screen={Screen} />;
  });
}

/** The screen itself, drawn again only when its own state asks: moves of the stack leave it be. */
const ScreenSlot = memo(function ScreenSlot({ Screen }: { Screen: ComponentType }) {
  return <Screen />;
});

/**
 * One screen's layer. Its looks are static rules of `index.css` chosen by data
 * attributes, so a move of the stack costs no style work in the screens.
 */
function StackLayer({
  mode,
  pushed,
  Screen,
}: {
  mode: LayerMode;
  pushed: boolean;
  Screen: ComponentType;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const focusKept = useRef<Element | null>(null);
  // Opened on top of another screen: it slides in. The first screen and a new stack just appear.
  const [slidesIn] = useState(pushed && mode === 'top');
  // Covered by a screen sliding in, a layer is still drawn until that one covers it.
  const [skipped, setSkipped] = useState(mode === 'below');
  const shown = mode === 'top';
  if (shown && skipped) setSkipped(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (shown) {
      const kept = focusKept.current;
      focusKept.current = null;
      if (kept instanceof HTMLElement && element.contains(kept)) {
        kept.focus({ preventScroll: true });
      } else if (!element.contains(document.activeElement)) {
        focusTitle(element);
      }
      return;
    }
    const focused = document.activeElement;
    if (focused !== null && element.contains(focused)) focusKept.current = focused;
    const timer = setTimeout(() => {
      setSkipped(true);
    }, slideMs);
    return () => {
      clearTimeout(timer);
    };
  }, [shown]);

  return (
    <div
      ref={ref}
      className="screen-layer"
      data-layer={mode}
      data-skipped={skipped && mode === 'below'}
      data-slide={slidesIn ? 'in' : undefined}
      inert={!shown}
      aria-hidden={!shown}
    >
      <ScreenActivity.Provider value={shown}>
        <ScreenSlot Screen={Screen} />
      </ScreenActivity.Provider>
    </div>
  );
}

/**
 * A screen that comes on top without a focus of its own to get back gives it to its title,
 * so that a screen reader starts reading there and the next Tab goes through the new screen,
 * rather than from the top of a page whose focused control has gone.
 */
function focusTitle(layer: HTMLElement): void {
  const title = layer.querySelector<HTMLElement>('h1');
  if (title === null) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * The stack's entries, taken in as a transition: React may then draw the new
 * screen over several frames, where a blocking update would mount it in one
 * long task on a slow phone.
 */
function useStackEntries(stack: ScreenStack): readonly StackEntry[] {
  const [entries, setEntries] = useState(stack.state);
  useLayoutEffect(() => {
    const take = (next: readonly StackEntry[]) => {
      startTransition(() => {
        setEntries(next);
      });
    };
    // A move finished between the first drawing and now is not lost.
    take(stack.state);
    return stack.addListener(take);
  }, [stack]);
  return entries;
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The entries a pop just took off, for as long as they slide out. Worked out
 * while rendering, so that a popped screen is never unmounted and mounted
 * again for its way out.
 */
function usePoppedEntries(entries: readonly StackEntry[]): StackEntry[] {
  const [seen, setSeen] = useState(entries);
  const [popped, setPopped] = useState<StackEntry[]>([]);
  if (entries !== seen) {
    setSeen(entries);
    const top = entries.at(-1);
    // A pop leaves the new top where it was; a new stack (go, redirect) replaces the old one at once.
    const isPop = top !== undefined && seen.some((entry) => entry.key === top.key);
    const kept = new Set(entries.map((entry) => entry.key));
    setPopped(isPop && !reducedMotion() ? seen.filter((entry) => !kept.has(entry.key)) : []);
  }
  useEffect(() => {
    if (popped.length === 0) return;
    const timer = setTimeout(() => {
      setPopped([]);
    }, slideMs);
    return () => {
      clearTimeout(timer);
    };
  }, [popped]);
  return popped;
}
