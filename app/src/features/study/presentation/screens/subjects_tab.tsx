/*
 * Turns the pack into a scrolling list of subjects, with a way to change series above it. PackGate
 * hands over a pack once there is one, SubjectList derives the figures from it, and SubjectRow
 * draws each subject as a button or, when it has no question, as a plain card. Taps travel back up
 * through the callbacks, a subject being identified by its name. Nothing is kept in local state
 * here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Pack } from '@odalune/contract/decoders';
import { useRead } from '@/core/providers/provider_scope';
import { TabTitleBar } from '@/core/widgets/tab_title_bar';
import type { SubjectFigures } from '@/features/study/domain/mastery';
import { packControllerProvider } from '../state/study_providers';
import { useSubjectFigures } from '../state/study_figures';
import { figuresText, spokenFigures } from '../widgets/figure_texts';
import { PackGate } from '../widgets/pack_gate';
import { PackStatusView } from '../widgets/pack_status_view';
import { studyCardSx } from '../widgets/study_card';
import { SubjectFiguresView } from '../widgets/subject_figures_view';

function SubjectRow({ figures, onOpen }: { figures: SubjectFigures; onOpen: () => void }) {
  // A subject without questions has nothing to open, so it is not a button and `onOpen` goes
  // unused.
  if (figures.total === 0) {
    return (
      <Box sx={studyCardSx}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {figures.name}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          Pas encore de questions dans cette matière.
        </Typography>
      </Box>
    );
  }
  // The aria-label replaces the row's content for a screen reader, which hears one sentence such
  // as "Physique, Pas commencé, 3 questions à découvrir". The tests also find the rows by this
  // label.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`${figures.name}, ${figures.level}, ${spokenFigures(figuresText(figures))}`}
      sx={{ ...studyCardSx, minHeight: 72, display: 'block', textAlign: 'left', width: '100%' }}
    >
      <SubjectFiguresView name={figures.name} figures={figures} />
    </ButtonBase>
  );
}

function SubjectList({
  pack,
  onOpenSubject,
  onChooseSeries,
}: {
  pack: Pack;
  onOpenSubject: (name: string) => void;
  onChooseSeries: () => void;
}) {
  const subjects = useSubjectFigures(pack);
  // Needed only for the retry below; the pack to draw comes in as a prop.
  const packs = useRead(packControllerProvider);
  // A pack can be ready and still list no subject. Asking the server again is then the one action
  // offered, so the series callback given to the status view does nothing.
  if (subjects.length === 0) {
    return (
      <PackStatusView
        status={{
          title: "Aucune matière pour l'instant",
          text: "Aucune question n'est encore prévue pour ta série.",
          action: { label: 'Réessayer', kind: 'retry' },
        }}
        onRetry={() => {
          // The promise is dropped on purpose: the outcome shows through the controller's
          // published state, not through this handler.
          void packs.refresh();
        }}
        onChooseSeries={() => undefined}
      />
    );
  }
  // Rows are keyed by subject name, which therefore has to be unique within a series.
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', flex: '1 1 auto' }}>
          {pack.series.name}
        </Typography>
        <Button onClick={onChooseSeries} sx={{ minHeight: 48 }}>
          Choisir ma série
        </Button>
      </Box>
      {subjects.map((figures) => (
        <SubjectRow
          key={figures.name}
          figures={figures}
          onOpen={() => {
            onOpenSubject(figures.name);
          }}
        />
      ))}
    </>
  );
}

/**
 * "Matières": the subjects of the student's series from the pack kept on the phone, each with
 * how far the student is; works offline. Opening one is the router's business.
 */
export function SubjectsTab({
  onOpenSubject,
  onChooseSeries,
}: {
  onOpenSubject: (name: string) => void;
  onChooseSeries: () => void;
}) {
  // The box takes the full height and scrolls by itself, title bar included.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <TabTitleBar title="Matières" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 3 }}>
        <PackGate onChooseSeries={onChooseSeries}>
          {(pack) => (
            <SubjectList
              pack={pack}
              onOpenSubject={onOpenSubject}
              onChooseSeries={onChooseSeries}
            />
          )}
        </PackGate>
      </Box>
    </Box>
  );
}
