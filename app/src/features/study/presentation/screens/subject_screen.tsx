import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Pack } from '@odalune/contract/decoders';
import { useRead } from '@/core/providers/provider_scope';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { LargeButton } from '@/core/widgets/large_button';
import { safeAreaPaddingBelowBar, ScreenFrame } from '@/core/widgets/screen_frame';
import { SectionTitle } from '@/core/widgets/section_title';
import { answerHistoryProvider } from '@/features/progress/presentation/state/progress_provider';
import type { SubjectFigures } from '@/features/study/domain/mastery';
import { drawPractice } from '@/features/study/domain/practice_draw';
import type { PackQuestion } from '@/features/study/domain/pack_question';
import { useSubjectFigures } from '../state/study_figures';
import { PackGate } from '../widgets/pack_gate';
import { StudyCard } from '../widgets/study_card';
import { SubjectFiguresView } from '../widgets/subject_figures_view';

/** A practice asked for: what it is about, and its draw (again for each new session). */
export interface PracticeDraw {
  subject: string;
  /** The chapter practised, or null for the whole subject. */
  chapter: { id: string; name: string } | null;
  /** Up to ten questions, drawn on the phone from the answers known at the time of the call. */
  draw: () => PackQuestion[];
}

type Chapter = SubjectFigures['chapters'][number];

function SubjectPage({
  pack,
  name,
  onPractise,
}: {
  pack: Pack;
  name: string;
  onPractise: (draw: PracticeDraw) => void;
}) {
  const history = useRead(answerHistoryProvider);
  const subject = useSubjectFigures(pack).find((figures) => figures.name === name);
  if (subject === undefined) {
    return (
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', py: 4 }}>
        Cette matière n&apos;est pas au programme de ta série.
      </Typography>
    );
  }
  const practise = (chapter: Chapter | null) => {
    const questions = pack.questions.filter(
      (question) =>
        question.subject === name && (chapter === null || question.chapter === chapter.id),
    );
    onPractise({
      subject: name,
      chapter: chapter === null ? null : { id: chapter.id, name: chapter.name },
      draw: () =>
        drawPractice(
          questions,
          history.state.kind === 'ready' ? history.state.answers : [],
          Math.random,
        ),
    });
  };
  const chapters = subject.chapters.filter((chapter) => chapter.total > 0);
  return (
    <>
      <StudyCard>
        <SubjectFiguresView figures={subject} />
        {subject.total > 0 && (
          <LargeButton
            label="S'entraîner"
            onPress={() => {
              practise(null);
            }}
          />
        )}
      </StudyCard>
      {chapters.length > 1 && (
        <>
          <SectionTitle text="Chapitres" />
          {chapters.map((chapter) => (
            <StudyCard key={chapter.id}>
              <SubjectFiguresView name={chapter.name} heading="h3" figures={chapter} />
              <Button
                variant="outlined"
                aria-label={`S'entraîner : ${chapter.name}`}
                onClick={() => {
                  practise(chapter);
                }}
                sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '12px' }}
              >
                S&apos;entraîner
              </Button>
            </StudyCard>
          ))}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Un chapitre est maîtrisé quand tes 5 dernières réponses y sont justes et que tu as vu au
            moins 8 questions sur 10.
          </Typography>
        </>
      )}
    </>
  );
}

/** A subject of the series: its figures, its chapters, and practice of either. */
export function SubjectScreen({
  name,
  onBack,
  onChooseSeries,
  onPractise,
}: {
  name: string;
  onBack: () => void;
  onChooseSeries: () => void;
  onPractise: (draw: PracticeDraw) => void;
}) {
  return (
    <ScreenFrame>
      <BackTitleBar title={name} onBack={onBack} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          ...safeAreaPaddingBelowBar({ bottom: 24, sides: 16 }),
        }}
      >
        <PackGate onChooseSeries={onChooseSeries}>
          {(pack) => <SubjectPage pack={pack} name={name} onPractise={onPractise} />}
        </PackGate>
      </Box>
    </ScreenFrame>
  );
}
