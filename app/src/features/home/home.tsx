import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useBackKey } from '@/core/navigation/back_key';
import { ScreenActivity, useIsShownScreen } from '@/core/navigation/screen_activity';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { HomeScreen } from './presentation/screens/home_screen';
import { AppBottomNavbar } from './presentation/widgets/app_bottom_navbar';

/** A tab that has no content yet: its name, centred. */
function TabPlaceholder({ name }: { name: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="h1" sx={{ fontSize: '1.5rem' }}>
        {name}
      </Typography>
    </Box>
  );
}

/**
 * The four-tab shell; the subjects' and the profile's tabs, and the banner and the day's cards of
 * "Accueil", are given by the router, which joins the features. Every tab stays mounted and
 * laid out while hidden, so its state and scroll position survive switching; a hidden tab is not
 * the screen shown (`useIsShownScreen`).
 */
export function Home({
  subjectsTab,
  profileTab,
  banner,
  today,
}: {
  subjectsTab: ReactNode;
  profileTab: ReactNode;
  banner?: ReactNode;
  today?: ReactNode;
}) {
  const shown = useIsShownScreen();
  // The shell stays mounted under the screens it opens, so the tab needs no memory of its own.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
  };
  // On another tab the phone's back key brings "Accueil" back; only there does it leave the app.
  useBackKey(
    selectedIndex === 0
      ? null
      : () => {
          setSelectedIndex(0);
        },
  );

  const tabs: ReactNode[] = [
    <HomeScreen key="accueil" banner={banner} today={today} />,
    subjectsTab,
    <TabPlaceholder key="ligue" name="Ligue" />,
    profileTab,
  ];

  return (
    <ScreenFrame fixed main={false}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <Box
            // The tabs are fixed for the shell's life: their place is their identity.
            key={index}
            inert={index !== selectedIndex}
            aria-hidden={index !== selectedIndex}
            sx={{
              position: 'absolute',
              inset: 0,
              // Hidden, not removed: the tab keeps its layout and scroll offsets.
              visibility: index === selectedIndex ? 'visible' : 'hidden',
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
            }}
          >
            <ScreenActivity.Provider value={shown && index === selectedIndex}>
              {tab}
            </ScreenActivity.Provider>
          </Box>
        ))}
      </Box>
      <AppBottomNavbar currentIndex={selectedIndex} onTap={_onItemTapped} />
    </ScreenFrame>
  );
}
