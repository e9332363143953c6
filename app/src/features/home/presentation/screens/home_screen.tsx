import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The welcome page of the first tab; `banner` is drawn under the greeting. */
export function HomeScreen({ banner }: { banner?: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
      }}
    >
      <Typography component="h1" sx={{ fontSize: '1.5rem', whiteSpace: 'pre-line', mb: 2 }}>
        {'Bienvenue sur \nOdalune!'}
      </Typography>
      {banner}
    </Box>
  );
}
