import { useEffect, useState } from 'react';
import { useIsShownScreen } from '../navigation/screen_activity';

/**
 * How long a control ignores presses after it appears: well over the ~120 ms between
 * the two taps of a double tap, and too short for a deliberate tap to fall into.
 */
export const pressGuardMs = 400;

/** The props a guarded control takes. */
interface GuardedPress {
  onClick: () => void;
  'aria-disabled': true | undefined;
}

/**
 * For a control that can appear where another was just pressed: for `pressGuardMs` after
 * it appears, its presses do nothing, so the second tap of a double tap meant for the
 * control it replaced cannot act on it. It appears when it mounts, when its screen comes
 * back on top, and when `role` changes (the same element taking another action). A press
 * after the window acts at once. Returns the function that gives the control its props.
 */
export function usePressGuard(role?: unknown): (onPress: () => void) => GuardedPress {
  const shown = useIsShownScreen();
  const [appearance, setAppearance] = useState({ shown, role });
  const [settled, setSettled] = useState(false);
  if (appearance.shown !== shown || !Object.is(appearance.role, role)) {
    setAppearance({ shown, role });
    setSettled(false);
  }
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      setSettled(true);
    }, pressGuardMs);
    return () => {
      clearTimeout(timer);
    };
  }, [shown, role]);

  const guarding = !settled;
  return (onPress) => ({
    onClick: () => {
      if (!guarding) onPress();
    },
    // Announced as unavailable (to screen readers, and to test drivers that wait for it),
    // but not drawn so: a disabled look would flash on every control that appears.
    'aria-disabled': guarding || undefined,
  });
}
