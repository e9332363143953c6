import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { QuizTitleBar } from './quiz_title_bar';
import { ScreenFrame } from '@/core/widgets/screen_frame';

export function QuizErrorView({
  title,
  message,
  onRetry,
  onClose,
}: {
  title: string;
  message: string | null;
  onRetry: () => void;
  onClose: () => void;
}) {
  return (
    <ScreenFrame main={false}>
      <QuizTitleBar onClose={onClose}>
        {/* Centred on the whole bar: the cross's width is taken back on the right. */}
        <Typography variant="titleLarge" component="h1" sx={{ textAlign: 'center', mr: 5 }}>
          {title}
        </Typography>
      </QuizTitleBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 80, color: 'error.main' }} />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Oups, une erreur est survenue
        </Typography>
        <Typography variant="bodyLarge" sx={{ opacity: 0.7 }}>
          {message ?? 'Impossible de charger le quiz.'}
        </Typography>
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ mt: 1, minHeight: 48, px: 4, borderRadius: '12px', fontWeight: 700 }}
        >
          Réessayer
        </Button>
      </Box>
    </ScreenFrame>
  );
}
