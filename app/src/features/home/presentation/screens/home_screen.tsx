import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The welcome page of the first tab. */
export function HomeScreen() {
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
    </Box>
  );
}
