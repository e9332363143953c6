import Box from '@mui/material/Box';
import { Easing } from '@/core/theme/easing';
import type { ReadableAccent } from '@/features/onboarding/domain/onboarding_data';

const changeMs = 300;

/**
 * One mark per page; the current page's mark is longer and in `activeColor`, the others in
 * the outline colour (3:1 on the page, like the current one).
 */
export function PageIndicator({
  count,
  currentIndex,
  activeColor,
}: {
  count: number;
  currentIndex: number;
  activeColor: ReadableAccent;
}) {
  return (
    <Box role="img" aria-label={`Page ${currentIndex + 1} sur ${count}`} sx={{ display: 'flex' }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          sx={(theme) => ({
            height: 8,
            mr: 1,
            borderRadius: '4px',
            width: index === currentIndex ? 28 : 8,
            bgcolor: index === currentIndex ? activeColor.light : 'scheme.outline',
            ...(index === currentIndex && theme.applyStyles('dark', { bgcolor: activeColor.dark })),
            transition: `width ${changeMs}ms ${Easing.easeOut}, background-color ${changeMs}ms ${Easing.easeOut}`,
          })}
        />
      ))}
    </Box>
  );
}
