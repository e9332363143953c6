import '@fontsource/work-sans/latin-700.css';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { Easing } from '../../../../core/theme/easing';
import { usePressGuard } from '../../../../core/widgets/press_guard';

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
  color,
  onPress,
}: {
  isLastPage: boolean;
  color: string;
  onPress: () => void;
}) {
  const guarded = usePressGuard(isLastPage);
  return (
    <ButtonBase
      disableRipple
      {...guarded(onPress)}
      aria-label={isLastPage ? 'Commencer' : 'Page suivante'}
      sx={{
        interpolateSize: 'allow-keywords',
        height: 56,
        width: isLastPage ? 'auto' : 56,
        px: isLastPage ? '22px' : 0,
        borderRadius: '28px',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        color: '#FFFFFF',
        bgcolor: color,
        boxShadow: `0 8px 16px 0 ${alpha(color, 0.35)}`,
        transition: ['width', 'padding', 'background-color', 'box-shadow'].map(change).join(', '),
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: color, outlineOffset: 3 },
      }}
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
