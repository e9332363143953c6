import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import { Easing } from '@/core/theme/easing';

const splashBackground = { dark: '#1E293B', light: '#EEEEEE' } as const;

const introMs = 900;
const pulseMs = 1400;

/**
 * The logo while the session check runs: an entrance (fade, grow with a slight
 * overshoot, turn upright), then a gentle pulse. It never navigates; the
 * router's guard replaces it.
 */
export function SplashScreen() {
  const pulseRef = useRef<HTMLDivElement>(null);
  const logoRef = useRef<HTMLImageElement>(null);

  // Started before the first paint so the logo never shows before its entrance.
  useLayoutEffect(() => {
    const pulse = pulseRef.current;
    const logo = logoRef.current;
    // Browsers without the Web Animations API (and test DOMs) show the logo still.
    if (pulse === null || logo === null || typeof logo.animate !== 'function') return;
    const intro = { duration: introMs, fill: 'forwards' } as const;
    const animations = [
      logo.animate({ scale: ['0.7', '1'] }, { ...intro, easing: Easing.easeOutBack }),
      logo.animate({ rotate: ['-0.15rad', '0rad'] }, { ...intro, easing: Easing.easeOutCubic }),
      logo.animate(
        [
          { opacity: 0, offset: 0, easing: Easing.easeIn },
          { opacity: 1, offset: 0.6 },
          { opacity: 1, offset: 1 },
        ],
        intro,
      ),
    ];
    let stopped = false;
    void animations[0]?.finished.then(
      () => {
        if (stopped) return;
        animations.push(
          pulse.animate(
            { scale: ['1', '1.06'] },
            {
              duration: pulseMs,
              iterations: Infinity,
              direction: 'alternate',
              easing: Easing.easeInOut,
            },
          ),
        );
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      for (const animation of animations) animation.cancel();
    };
  }, []);

  return (
    <Box
      component="main"
      data-testid="splash-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: ({ palette }) => splashBackground[palette.mode],
      }}
    >
      <div ref={pulseRef}>
        <img
          ref={logoRef}
          src="/assets/images/logo.png"
          alt="Odalune"
          width={140}
          height={140}
          style={{ display: 'block' }}
        />
      </div>
    </Box>
  );
}
