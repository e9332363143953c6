import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';

/** Padding that keeps content clear of the phone's status, navigation and side bars. */
export function safeAreaPadding({ top = 24, bottom = 24, sides = 24 } = {}) {
  return {
    pt: `calc(${String(top)}px + env(safe-area-inset-top))`,
    ...safeAreaPaddingBelowBar({ bottom, sides }),
  };
}

/** The same for content under a title bar, which already keeps clear of the status bar. */
export function safeAreaPaddingBelowBar({ bottom = 0, sides = 0 } = {}) {
  return {
    pb: `calc(${String(bottom)}px + env(safe-area-inset-bottom))`,
    pl: `calc(${String(sides)}px + env(safe-area-inset-left))`,
    pr: `calc(${String(sides)}px + env(safe-area-inset-right))`,
  };
}

/**
 * A screen's outer column over the whole viewport, on the screen background
 * (or the surface) in the text colour for surfaces. `fixed` holds it to the
 * viewport's height so that a part inside scrolls; otherwise it grows with
 * its content. `main` makes it the page's main landmark.
 */
export function ScreenFrame({
  children,
  fixed = false,
  surface = false,
  main = true,
  sx = {},
}: {
  children: ReactNode;
  fixed?: boolean;
  surface?: boolean;
  main?: boolean;
  sx?: SystemStyleObject<Theme>;
}) {
  return (
    <Box
      component={main ? 'main' : 'div'}
      sx={{
        ...(fixed ? { height: '100dvh' } : { minHeight: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: surface ? 'background.paper' : 'background.default',
        color: 'text.primary',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}
