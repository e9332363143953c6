import MuiTouchRipple from '@mui/material/ButtonBase/TouchRipple';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, RefAttributes } from 'react';

// Its declaration names the render function; the module exports the component made of it.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * Readies the press ripple of the buttons beside it when the page is first idle. A button builds
 * its ripple at its first press, a render of the button in the tap's frame, and the first ripple
 * of the page also inserts the ripple's styles and runs its code for the first time: together
 * they made the first tap of the app a frame or two late. So one ripple is played out of sight
 * (an empty box, nothing drawn), and each button beside this one is told it lost focus, which has
 * it build its ripple at rest (a blur stops a ripple, and stopping one builds it). The focused
 * button, if any, is left alone.
 */
export function RippleWarmUp() {
  const [mounted, setMounted] = useState(false);
  const ripple = useRef<TouchRippleActions>(null);
  const box = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    // Where there is no idle callback (test DOMs), there is nothing to warm up for.
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => {
      setMounted(true);
    });
    return () => {
      cancelIdleCallback(idle);
    };
  }, []);

  useEffect(() => {
    if (!mounted) return;
    ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop());
    const buttons = box.current?.parentElement?.querySelectorAll('button') ?? [];
    for (const button of buttons) {
      if (button === document.activeElement) continue;
      button.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    }
  }, [mounted]);

  if (!mounted) return null;
  return (
    <span
      ref={box}
      aria-hidden
      style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}
    >
      <TouchRipple ref={ripple} />
    </span>
  );
}
