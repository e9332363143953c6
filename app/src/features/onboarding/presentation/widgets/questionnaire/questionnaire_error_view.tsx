import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { userMessageOf } from '@/core/errors/app_failure';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { QuestionnairePage } from './questionnaire_page';

/** The series could not be loaded: what went wrong, and a way to try again. */
export function QuestionnaireErrorView({
  error,
  onBack,
  onRetry,
}: {
  error: Error;
  onBack: () => void;
  onRetry: () => void;
}) {
  return (
    <QuestionnairePage>
      <BackTitleBar title="Erreur" onBack={onBack} />
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          p: 3,
        }}
      >
        <ErrorOutlineOutlined sx={{ fontSize: 60, color: 'error.main' }} />
        <Typography variant="titleMedium" component="p" sx={{ mt: 2, fontWeight: 700 }}>
          Impossible de charger les catégories.
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'error.main' }}>
          {userMessageOf(error)}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onRetry}
          sx={{ mt: 3, px: 3, py: 1.5, minHeight: 48, borderRadius: 3, fontWeight: 700 }}
        >
          Réessayer
        </Button>
      </Box>
    </QuestionnairePage>
  );
}
