import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Easing } from '../../../../core/theme/easing';

const changeMs = 300;

/** One mark per page; the current page's mark is longer and in `activeColor`. */
export function PageIndicator({
  count,
  currentIndex,
  activeColor,
}: {
  count: number;
  currentIndex: number;
  activeColor: string;
}) {
  const theme = useTheme();
  return (
    <Box role="img" aria-label={`Page ${currentIndex + 1} sur ${count}`} sx={{ display: 'flex' }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          sx={{
            height: 8,
            mr: 1,
            borderRadius: '4px',
            width: index === currentIndex ? 28 : 8,
            bgcolor:
              index === currentIndex
                ? activeColor
                : theme.alpha((theme.vars ?? theme).palette.text.primary, 0.25),
            transition: `width ${changeMs}ms ${Easing.easeOut}, background-color ${changeMs}ms ${Easing.easeOut}`,
          }}
        />
      ))}
    </Box>
  );
}
