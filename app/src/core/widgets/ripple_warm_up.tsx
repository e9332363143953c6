import MuiTouchRipple from '@mui/material/ButtonBase/TouchRipple';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState } from 'react';
import type { ComponentType, RefAttributes } from 'react';

// Its declaration names the render function; the module exports the component made of it.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * Plays MUI's press ripple once, out of sight, when the page is first idle. A button builds its
 * ripple at its first press; the first ripple of the page also inserts the ripple's styles and
 * runs its code for the first time, which made the first tap of the app a frame late. Nothing
 * is drawn: the ripple lies in an empty box.
 */
export function RippleWarmUp() {
  const [mounted, setMounted] = useState(false);
  const ripple = useRef<TouchRippleActions>(null);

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
  }, [mounted]);

  if (!mounted) return null;
  return (
    <span aria-hidden style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
      <TouchRipple ref={ripple} />
    </span>
  );
}
