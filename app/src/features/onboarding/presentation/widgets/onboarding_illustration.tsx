import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { OnboardingData } from '@/features/onboarding/domain/onboarding_data';

const layer = { position: 'absolute', top: '50%', left: '50%' } as const;

/**
 * The page's picture, centred in a square of side `size`: a soft disc, a tilted
 * bar and a white disc holding the page's icon, one above the other.
 *
 * In landscape the square gives up height to the page's text, down to nothing: a phone
 * held sideways has room for the text or for the picture, and the text is what the page
 * says. The layers are sized in fractions of the square, so the picture keeps its shape.
 * In portrait the square keeps its side, and a page too long for the screen scrolls.
 */
export function OnboardingIllustration({ data, size }: { data: OnboardingData; size: number }) {
  const Icon = data.icon;
  return (
    <Box
      aria-hidden
      sx={{
        display: 'flex',
        justifyContent: 'center',
        height: size,
        minHeight: 0,
        flexShrink: 0,
        '@media (orientation: landscape)': { flexShrink: 1 },
      }}
    >
      <Box sx={{ position: 'relative', height: '100%', aspectRatio: '1' }}>
        <Box
          sx={{
            ...layer,
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            bgcolor: data.softColor,
            transform: 'translate(-50%, -50%)',
          }}
        />
        <Box
          sx={{
            ...layer,
            width: '62%',
            height: '16%',
            borderRadius: '9999px',
            bgcolor: alpha(data.accentColor, 0.32),
            transform: 'translate(-50%, -50%) rotate(-0.18rad)',
          }}
        />
        <Box
          sx={{
            ...layer,
            width: '52%',
            height: '52%',
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: `0 12px 24px 0 ${alpha(data.accentColor, 0.25)}`,
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ width: '48%', height: '48%', color: data.accentColor }} />
        </Box>
      </Box>
    </Box>
  );
}
