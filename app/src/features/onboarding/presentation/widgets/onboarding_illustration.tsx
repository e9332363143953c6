import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { OnboardingData } from '@/features/onboarding/domain/onboarding_data';

const layer = { position: 'absolute', top: '50%', left: '50%' } as const;

/**
 * The page's picture, centred in a square of side `size`: a soft disc, a tilted
 * bar and a white disc holding the page's icon, one above the other.
 */
export function OnboardingIllustration({ data, size }: { data: OnboardingData; size: number }) {
  const Icon = data.icon;
  const inner = 0.52 * size;
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: size, height: size }}>
        <Box
          sx={{
            ...layer,
            width: size,
            height: size,
            borderRadius: '50%',
            bgcolor: data.softColor,
            transform: 'translate(-50%, -50%)',
          }}
        />
        <Box
          sx={{
            ...layer,
            width: 0.62 * size,
            height: 0.16 * size,
            borderRadius: `${size}px`,
            bgcolor: alpha(data.accentColor, 0.32),
            transform: 'translate(-50%, -50%) rotate(-0.18rad)',
          }}
        />
        <Box
          sx={{
            ...layer,
            width: inner,
            height: inner,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: `0 12px 24px 0 ${alpha(data.accentColor, 0.25)}`,
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 0.48 * inner, color: data.accentColor }} />
        </Box>
      </Box>
    </Box>
  );
}
