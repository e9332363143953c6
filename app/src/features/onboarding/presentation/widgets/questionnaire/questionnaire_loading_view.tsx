import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { QuestionnairePage } from './questionnaire_page';

/**
 * While the series load: the loader in the middle of the page and, when `slow`, a line under
 * it saying that the connection is slow and that the app is trying again.
 */
export function QuestionnaireLoadingView({ onBack, slow }: { onBack: () => void; slow: boolean }) {
  return (
    <QuestionnairePage>
      <BackTitleBar title="Chargement..." onBack={onBack} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
        }}
      >
        {/* Two equal halves around the loader keep it in the middle when the line comes. */}
        <Box sx={{ flex: '1 0 0' }} />
        <CircularProgress aria-label="Chargement des séries" sx={{ flexShrink: 0 }} />
        <Box sx={{ flex: '1 0 0', pt: 2, pb: 3 }}>
          {/* Always there, so that the line is read when it comes. */}
          <Typography
            role="status"
            variant="bodyMedium"
            component="p"
            sx={{ color: 'text.secondary', textAlign: 'center', maxWidth: '32rem' }}
          >
            {slow ? 'Connexion lente… nouvel essai en cours.' : ''}
          </Typography>
        </Box>
      </Box>
    </QuestionnairePage>
  );
}
