import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export function QuizLoadingView() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <CircularProgress aria-label="Chargement du quiz" />
      <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
        Génération de ton test personnalisé...
      </Typography>
    </Box>
  );
}
