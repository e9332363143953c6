import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { safeAreaPaddingBelowBar, ScreenFrame } from '@/core/widgets/screen_frame';

/**
 * The frame of a screen opened from the profile: a title bar whose back arrow
 * returns to the profile (or to the home shell when nothing lies below), and
 * a scrolling body on the screen background.
 */
export function SettingsPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useRead(appNavigatorProvider);
  return (
    <ScreenFrame fixed>
      <BackTitleBar
        // A long title wraps rather than losing its end; the spacer keeps it centred.
        content={
          <Typography
            variant="titleLarge"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', py: 1 }}
          >
            {title}
          </Typography>
        }
        trailing={<Box sx={{ width: 48, flexShrink: 0 }} />}
        onBack={() => {
          // Opened straight from its address (a reload), nothing lies below: the shell does.
          if (!navigator.pop()) navigator.go(RoutePaths.home);
        }}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          ...safeAreaPaddingBelowBar(),
        }}
      >
        {children}
      </Box>
    </ScreenFrame>
  );
}
