import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ScreenFrame } from '@/core/widgets/screen_frame';

export function QuizLoadingView() {
  return (
    <ScreenFrame
      sx={{ alignItems: 'center', justifyContent: 'center', gap: 3, px: 3, textAlign: 'center' }}
    >
      <CircularProgress aria-label="Chargement du quiz" />
      <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
        Génération de ton test personnalisé...
      </Typography>
    </ScreenFrame>
  );
}
