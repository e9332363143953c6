import { useLayoutEffect, useRef, useState } from 'react';
import type { MouseEvent, PointerEvent, SyntheticEvent } from 'react';
import { useIsShownScreen } from '../navigation/screen_activity';
import { afterNextPaint } from '../platform/after_next_paint';

/**
 * The longest time from the first touch of a double tap to the second: a hurried finger
 * taps twice about 120 ms apart, while a deliberate tap comes after the student has seen
 * what the first one did, well over this.
 */
export const doubleTapMs = 250;

/** The props a guarded control takes. */
interface GuardedPress {
  onClick: (event: MouseEvent) => void;
  onPointerDownCapture: (event: PointerEvent) => void;
  onTouchStartCapture: (event: SyntheticEvent) => void;
  onMouseDownCapture: (event: SyntheticEvent) => void;
  'aria-disabled': true | undefined;
}

/**
 * When an event began, on `performance.now()`'s clock. Chromium stamps an event with the
 * moment the touch or click happened, which a busy page handles later; a stamp on another
 * clock (jsdom stamps with the wall clock) cannot be compared, and the moment it is
 * handled stands for it.
 */
function startOf(event: Event): number {
  const now = performance.now();
  return event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
}

/** When the latest press anywhere on the page began: a pointer's touch, or a key's click. */
let lastPressAt: number | null = null;

function notePresses(): void {
  const note = (event: Event) => {
    lastPressAt = startOf(event);
  };
  document.addEventListener('pointerdown', note, { capture: true, passive: true });
  // A click with no pointer behind it (Enter, Space) is a press of its own.
  document.addEventListener(
    'click',
    (event) => {
      if (event.detail === 0) note(event);
    },
    { capture: true, passive: true },
  );
}

// From the start: the press that brings the first guarded control counts too.
if (typeof document !== 'undefined') notePresses();

/** What a control's appearance was: the press that brought it, and when it was first drawn. */
interface Appearance {
  causeAt: number | null;
  drawnAt: number;
}

/**
 * For a control that can appear where another was just pressed: a press on it is ignored
 * when it is the second touch of the double tap that brought it — it began before the
 * control was drawn, or within `doubleTapMs` of the press before it appeared. Any later
 * press acts at once. An ignored press plays no ripple. The control appears when it
 * mounts, when its screen comes back on top, and when `role` changes (the same element
 * taking another action). Returns the function that gives the control its props.
 */
export function usePressGuard(role?: unknown): (onPress: () => void) => GuardedPress {
  const shown = useIsShownScreen();
  const [seen, setSeen] = useState({ shown, role });
  const [guarding, setGuarding] = useState(true);
  if (seen.shown !== shown || !Object.is(seen.role, role)) {
    setSeen({ shown, role });
    setGuarding(true);
  }
  const appearance = useRef<Appearance>({ causeAt: null, drawnAt: Infinity });
  const ignoring = useRef(false);

  useLayoutEffect(() => {
    // A press noted on a clock that has since been set back (a test's) is none of this one's.
    const causeAt = lastPressAt !== null && lastPressAt <= performance.now() ? lastPressAt : null;
    appearance.current = { causeAt, drawnAt: Infinity };
    if (!shown) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextPaint(() => {
      if (cancelled) return;
      const drawnAt = performance.now();
      appearance.current.drawnAt = drawnAt;
      const waitMs = causeAt === null ? 0 : causeAt + doubleTapMs - drawnAt;
      timer = setTimeout(
        () => {
          setGuarding(false);
        },
        Math.max(0, waitMs),
      );
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [shown, role]);

  const isSecondTouch = (startedAt: number) => {
    const { causeAt, drawnAt } = appearance.current;
    if (startedAt < drawnAt) return true;
    return causeAt !== null && startedAt >= causeAt && startedAt - causeAt < doubleTapMs;
  };
  const stopIfIgnoring = (event: SyntheticEvent) => {
    if (ignoring.current) event.stopPropagation();
  };
  return (onPress) => ({
    // Decided when the touch begins, so that an ignored press never starts its ripple.
    onPointerDownCapture: (event) => {
      ignoring.current = isSecondTouch(startOf(event.nativeEvent));
    },
    onTouchStartCapture: stopIfIgnoring,
    onMouseDownCapture: stopIfIgnoring,
    onClick: (event) => {
      const ignored =
        event.detail === 0 ? isSecondTouch(startOf(event.nativeEvent)) : ignoring.current;
      if (!ignored) onPress();
    },
    // Announced as unavailable (to screen readers, and to test drivers that wait for it)
    // while a press would be ignored, but not drawn so: a disabled look would flash on
    // every control that appears.
    'aria-disabled': guarding || undefined,
  });
}
