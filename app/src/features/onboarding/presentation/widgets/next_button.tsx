import '@fontsource/work-sans/latin-700.css';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { Easing } from '@/core/theme/easing';
import { usePressGuard } from '@/core/widgets/press_guard';
import type { ReadableAccent } from '@/features/onboarding/domain/onboarding_data';

const changeMs = 300;
const change = (property: string) => `${property} ${changeMs}ms ${Easing.easeOut}`;

/**
 * The round forward button of the introduction; on the last page it widens
 * to show "Commencer" before the arrow. Width, inner spacing and colour change
 * smoothly; the width animates to and from its natural size (`interpolate-size`).
 * The last page becomes the current one while it is still sliding in, under a finger
 * that may tap again, so "Commencer" ignores presses for a moment after it appears.
 */
export function NextButton({
  isLastPage,
  accent,
  onPress,
}: {
  isLastPage: boolean;
  accent: ReadableAccent;
  onPress: () => void;
}) {
  const guarded = usePressGuard(isLastPage);
  return (
    <ButtonBase
      disableRipple
      {...guarded(onPress)}
      aria-label={isLastPage ? 'Commencer' : 'Page suivante'}
      sx={(theme) => ({
        interpolateSize: 'allow-keywords',
        minHeight: 56,
        width: isLastPage ? 'auto' : 56,
        // Grows with large text rather than cutting "Commencer".
        maxWidth: '100%',
        px: isLastPage ? '22px' : 0,
        borderRadius: '28px',
        color: '#FFFFFF',
        bgcolor: accent.light,
        boxShadow: `0 8px 16px 0 ${alpha(accent.light, 0.35)}`,
        ...theme.applyStyles('dark', {
          color: '#000000',
          bgcolor: accent.dark,
          boxShadow: `0 8px 16px 0 ${alpha(accent.dark, 0.35)}`,
        }),
        transition: ['width', 'padding', 'background-color', 'box-shadow'].map(change).join(', '),
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {isLastPage && (
          <Box
            component="span"
            sx={{
              fontFamily: "'Work Sans', sans-serif",
              fontSize: '0.96875rem',
              fontWeight: 700,
              mr: 1,
            }}
          >
            Commencer
          </Box>
        )}
        <ArrowForwardRounded sx={{ fontSize: 22 }} />
      </Box>
    </ButtonBase>
  );
}
