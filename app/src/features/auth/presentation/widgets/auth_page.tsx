import Box from '@mui/material/Box';
import type { ReactNode, RefObject, SyntheticEvent } from 'react';
import { safeAreaPaddingBelowBar, ScreenFrame } from '@/core/widgets/screen_frame';

/**
 * The frame of the account screens: the title bar, then a scrolling form kept
 * clear of the system's bars. Submitting the form (its button, or the
 * keyboard's enter key) runs `onSubmit`; the browser's own validation is off.
 */
export function AuthPage({
  titleBar,
  onSubmit,
  formRef,
  children,
}: {
  titleBar: ReactNode;
  onSubmit: () => void;
  formRef?: RefObject<HTMLFormElement | null>;
  children: ReactNode;
}) {
  return (
    <ScreenFrame fixed>
      {titleBar}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          ref={formRef}
          noValidate
          onSubmit={(event: SyntheticEvent) => {
            event.preventDefault();
            onSubmit();
          }}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
            pt: 3,
            ...safeAreaPaddingBelowBar({ bottom: 24, sides: 24 }),
          }}
        >
          {children}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
