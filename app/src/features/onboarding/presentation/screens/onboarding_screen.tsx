import '@fontsource/work-sans/latin-600.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { useEffect, useRef, useState } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { Easing } from '@/core/theme/easing';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { PageView } from '@/core/widgets/page_view';
import type { PageViewHandle } from '@/core/widgets/page_view';
import { onboardingPages } from '@/features/onboarding/domain/onboarding_data';
import { NextButton } from '../widgets/next_button';
import { PageIndicator } from '../widgets/page_indicator';
import { OnboardingPage } from './onboarding_page';
import { safeAreaPaddingBelowBar, ScreenFrame } from '@/core/widgets/screen_frame';

const nextPageMs = 350;
const skipMs = 450;
const skipFadeMs = 250;

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => {
      setWidth(window.innerWidth);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return width;
}

/**
 * The three introduction pages. The user pages forwards with the round button
 * or by swiping, jumps to the last page with "Passer", and leaves from the
 * last page through `onCompleted`; the back arrow returns to the welcome screen.
 */
export function OnboardingScreen({ onCompleted }: { onCompleted: () => void }) {
  const navigator = useRead(appNavigatorProvider);
  const theme = useTheme();
  const screenWidth = useScreenWidth();
  const pageView = useRef<PageViewHandle>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [pageAnnounced, setPageAnnounced] = useState(false);
  const _pages = onboardingPages;
  const _isLastPage = currentPage + 1 === _pages.length;
  const shown = _pages[currentPage];
  if (shown === undefined) throw new Error(`There is no introduction page ${currentPage}`);
  const accent = shown.readableAccent;

  const _goToNextPage = () => {
    if (_isLastPage) {
      onCompleted();
      return;
    }
    pageView.current?.animateToPage(currentPage + 1, nextPageMs, Easing.easeOutCubicClassic);
  };

  const _skip = () => {
    pageView.current?.animateToPage(_pages.length - 1, skipMs, Easing.easeOutCubicClassic);
  };

  return (
    <ScreenFrame fixed surface>
      <BackTitleBar
        onBack={() => {
          // Opened directly (a reload, a link), there is no welcome screen below to return to.
          if (!navigator.pop()) navigator.go(RoutePaths.welcome);
        }}
        trailing={
          <Button
            variant="text"
            disabled={_isLastPage}
            onClick={_skip}
            sx={{
              // 12 from the edge, with the title bar's own 4.
              mr: '8px',
              minHeight: 48,
              opacity: _isLastPage ? 0 : 1,
              transition: `opacity ${skipFadeMs}ms linear`,
              fontFamily: "'Work Sans', sans-serif",
              fontSize: '0.9375rem',
              fontWeight: 600,
              color: theme.alpha(theme.palette.text.primary, 0.7),
              '&.Mui-disabled': {
                color: theme.alpha(theme.palette.text.primary, 0.7),
              },
            }}
          >
            Passer
          </Button>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          ...safeAreaPaddingBelowBar(),
        }}
      >
        {/* Says which page came, once one has: the first one is the screen's own start. */}
        <Box role="status" sx={visuallyHidden}>
          {pageAnnounced ? `Page ${String(currentPage + 1)} sur ${String(_pages.length)}` : ''}
        </Box>
        <PageView
          ref={pageView}
          swipeable
          onPageChanged={(page) => {
            setCurrentPage(page);
            setPageAnnounced(true);
          }}
          pages={_pages.map((data) => (
            <OnboardingPage key={data.stepLabel} data={data} screenWidth={screenWidth} />
          ))}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            pt: 1,
            pb: 3.5,
            px: 3.5,
          }}
        >
          <Box sx={{ width: 72 }}>
            <PageIndicator count={_pages.length} currentIndex={currentPage} activeColor={accent} />
          </Box>
          <NextButton isLastPage={_isLastPage} accent={accent} onPress={_goToNextPage} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
