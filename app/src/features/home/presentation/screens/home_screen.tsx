import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * "Accueil": the greeting at the top, then `banner` and the day's cards (`today`), on one page
 * that scrolls.
 */
export function HomeScreen({ banner, today }: { banner?: ReactNode; today?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2,
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 3,
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: '1.5rem', whiteSpace: 'pre-line', textAlign: 'center' }}
        >
          {'Bienvenue sur \nOdalune!'}
        </Typography>
        {banner}
        {today}
      </Box>
    </Box>
  );
}
