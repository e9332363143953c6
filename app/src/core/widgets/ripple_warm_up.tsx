import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';

/**
 * The events of a finger's press as a phone sends them, but the click: nothing is activated, and
 * events made by a script have no default action (no focus moves, no click follows).
 */
const PRESS = [
  'pointerover',
  'pointerdown',
  'touchstart',
  'pointerup',
  'touchend',
  'mouseover',
  'mousedown',
  'mouseup',
  'pointerout',
  'mouseout',
] as const;

/** One event of the press on `target`, or null where this browser cannot make that kind. */
function pressEvent(type: (typeof PRESS)[number], target: Element): Event | null {
  const init = { bubbles: true, cancelable: true, clientX: 0, clientY: 0 };
  if (type.startsWith('mouse')) return new MouseEvent(type, init);
  if (type.startsWith('pointer')) {
    if (typeof PointerEvent !== 'function') return null;
    return new PointerEvent(type, { ...init, pointerType: 'touch', isPrimary: true });
  }
  if (typeof TouchEvent !== 'function' || typeof Touch !== 'function') return null;
  const touch = new Touch({ identifier: 0, target, clientX: 0, clientY: 0 });
  const touches = type === 'touchend' ? [] : [touch];
  return new TouchEvent(type, {
    ...init,
    touches,
    targetTouches: touches,
    changedTouches: [touch],
  });
}

/**
 * Readies the first tap of the screen it is in, when the page is first idle. That tap used to be
 * a frame or two late: the page's first events ran the code that handles them for the first
 * time, the first press ripple inserted its styles, and the pressed button built its ripple (a
 * render of the button) in the tap's frame. So a press is rehearsed on a button out of sight (in
 * an empty box: its ripple plays and ends, nothing is drawn), and each button beside this one is
 * told it lost focus, which has it build its ripple at rest (a blur stops a ripple, and stopping
 * one builds it). The focused button, if any, is left alone.
 */
export function RippleWarmUp() {
  const [mounted, setMounted] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  const rehearsed = useRef<HTMLButtonElement>(null);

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
    const target = rehearsed.current;
    if (!mounted || target === null) return;
    for (const type of PRESS) {
      const event = pressEvent(type, target);
      if (event !== null) target.dispatchEvent(event);
    }
    const buttons = box.current?.parentElement?.querySelectorAll('button') ?? [];
    for (const button of buttons) {
      if (button === target || button === document.activeElement) continue;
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
      <ButtonBase ref={rehearsed} tabIndex={-1} />
    </span>
  );
}
