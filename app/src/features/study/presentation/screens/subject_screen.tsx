import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { Pack } from '@odalune/contract/decoders';
import { BackTitleBar } from '@/core/widgets/back_title_bar';
import { LargeButton } from '@/core/widgets/large_button';
import { safeAreaPaddingBelowBar, ScreenFrame } from '@/core/widgets/screen_frame';
import { SectionTitle } from '@/core/widgets/section_title';
import type { SubjectFigures } from '@/features/study/domain/mastery';
import { useSubjectFigures } from '../state/study_figures';
import { PackGate } from '../widgets/pack_gate';
import { StudyCard } from '../widgets/study_card';
import { SubjectFiguresView } from '../widgets/subject_figures_view';

/** The chapter of a practice, or null for the whole subject. */
export type PractisedChapter = { id: string; name: string } | null;

/** The practice session left unfinished in this subject: where it was. */
export interface OpenSession {
  /** Its chapter's id, or null for a practice of the whole subject. */
  chapterId: string | null;
  /** The question shown, from 1. */
  number: number;
  total: number;
}

interface PracticeActions {
  /** Starts a new session (dropping the unfinished one, whose answers are in the log). */
  onPractise: (chapter: PractisedChapter) => void;
  openSession: OpenSession | null;
  onResume: () => void;
}

type Chapter = SubjectFigures['chapters'][number];

/**
 * "S'entraîner", or "Reprendre" with where the session was when it is the one left unfinished
 * here (`open`). `filled`: the subject's own button; a chapter's is outlined.
 */
function PracticeButton({
  chapter,
  filled,
  open,
  onPractise,
  onResume,
}: Omit<PracticeActions, 'openSession'> & {
  chapter: Chapter | null;
  filled: boolean;
  open: OpenSession | null;
}) {
  const label = open === null ? "S'entraîner" : 'Reprendre';
  const onPress = () => {
    if (open === null) onPractise(chapter === null ? null : { id: chapter.id, name: chapter.name });
    else onResume();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {filled ? (
        <LargeButton label={label} onPress={onPress} />
      ) : (
        <Button
          variant="outlined"
          aria-label={`${label} : ${chapter?.name ?? ''}`}
          onClick={onPress}
          sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '12px' }}
        >
          {label}
        </Button>
      )}
      {open !== null && (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {`Question ${String(open.number)} sur ${String(open.total)}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A chapter with its figures and its button; drawn again only when they change (a page of twenty
 * chapters is not drawn again whole when a session starts in one).
 */
const ChapterCard = memo(function ChapterCard(props: {
  chapter: Chapter;
  open: OpenSession | null;
  onPractise: PracticeActions['onPractise'];
  onResume: () => void;
}) {
  return (
    <StudyCard>
      <SubjectFiguresView name={props.chapter.name} heading="h3" figures={props.chapter} />
      <PracticeButton filled={false} {...props} />
    </StudyCard>
  );
});

function SubjectPage({
  pack,
  name,
  openSession,
  onPractise,
  onResume,
}: PracticeActions & { pack: Pack; name: string }) {
  const openIn = (chapterId: string | null) =>
    openSession?.chapterId === chapterId ? openSession : null;
  const subject = useSubjectFigures(pack).find((figures) => figures.name === name);
  if (subject === undefined) {
    return (
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', py: 4 }}>
        Cette matière n&apos;est pas au programme de ta série.
      </Typography>
    );
  }
  const chapters = subject.chapters.filter((chapter) => chapter.total > 0);
  return (
    <>
      <StudyCard>
        <SubjectFiguresView figures={subject} />
        {subject.total > 0 && (
          <PracticeButton
            chapter={null}
            filled
            open={openIn(null)}
            onPractise={onPractise}
            onResume={onResume}
          />
        )}
      </StudyCard>
      {chapters.length > 1 && (
        <>
          <SectionTitle text="Chapitres" />
          {chapters.map((chapter) => (
            <ChapterCard
              key={chapter.id}
              chapter={chapter}
              open={openIn(chapter.id)}
              onPractise={onPractise}
              onResume={onResume}
            />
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
  ...actions
}: PracticeActions & {
  name: string;
  onBack: () => void;
  onChooseSeries: () => void;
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
          {(pack) => <SubjectPage pack={pack} name={name} {...actions} />}
        </PackGate>
      </Box>
    </ScreenFrame>
  );
}
