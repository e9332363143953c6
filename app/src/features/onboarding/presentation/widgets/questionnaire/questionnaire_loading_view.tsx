import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { QuestionnairePage } from './questionnaire_page';

/** While the series load. */
export function QuestionnaireLoadingView({ onBack }: { onBack: () => void }) {
  return (
    <QuestionnairePage>
      <BackTitleBar title="Chargement..." onBack={onBack} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement des séries" />
      </Box>
    </QuestionnairePage>
  );
}
