import BoltIcon from '@mui/icons-material/Bolt';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import { safeAreaPadding, ScreenFrame } from '@/core/widgets/screen_frame';
import { StatItem } from '@/core/widgets/stat_item';
import type { QuizState } from '../state/quiz_state';

/** The three figures of a finished quiz. */
export interface ResultFigures {
  correctCount: number;
  questionCount: number;
  pointsGained: number;
  timeText: string;
}

/** Minutes and seconds, each on two digits; hours are left out. */
function formatDuration(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds / 1000);
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(Math.trunc(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

export function resultFigures(state: QuizState): ResultFigures {
  return {
    correctCount: state.correctCount,
    questionCount: state.questions.length,
    pointsGained: state.totalPointsGained,
    timeText: formatDuration(state.duration ?? 0),
  };
}

/** The share of right answers in percent; 0 for an empty quiz. */
function scorePercent(correctCount: number, questionCount: number): number {
  return questionCount < 1 ? 0 : (correctCount / questionCount) * 100;
}

/** The summary of a finished quiz: its title, a line, the figures, then the ways on. */
export function QuizResultView({
  title,
  line,
  figures,
  children,
}: {
  title: string;
  line: string;
  figures: ResultFigures;
  children: ReactNode;
}) {
  // The result takes the place of the last question: it is read from its title on.
  const titleRef = useFocusOnChange<HTMLHeadingElement>(figures.questionCount);
  return (
    <ScreenFrame
      sx={{ px: 3, pt: safeAreaPadding().pt, pb: safeAreaPadding().pb, textAlign: 'center' }}
    >
      <Box sx={{ flex: 1 }} />
      <EmojiEventsOutlinedIcon sx={{ fontSize: 100, color: 'secondary.main', mx: 'auto' }} />
      <Typography
        ref={titleRef}
        tabIndex={-1}
        variant="headlineMedium"
        component="h1"
        sx={{ fontWeight: 800, mt: 2 }}
      >
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ opacity: 0.7, mt: 1, overflowWrap: 'anywhere' }}>
        {line}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <_QuizStatCard
        pointsGained={figures.pointsGained}
        score={scorePercent(figures.correctCount, figures.questionCount)}
        timeText={figures.timeText}
      />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Stack spacing={1.5}>{children}</Stack>
    </ScreenFrame>
  );
}

function _QuizStatCard({
  pointsGained,
  score,
  timeText,
}: {
  pointsGained: number;
  score: number;
  timeText: string;
}) {
  return (
    <Box
      sx={{
        py: 3,
        px: 1,
        display: 'flex',
        // Abreast while they fit; on a narrow screen or with large text, one under another.
        flexWrap: 'wrap',
        justifyContent: 'space-around',
        columnGap: 2,
        rowGap: 2,
        bgcolor: 'scheme.surface',
        borderRadius: '20px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      <StatItem icon={BoltIcon} value={`${String(pointsGained)} XP`} label="Gagnés" />
      {/* Math.round takes halves up, as the score is never negative. */}
      <StatItem icon={PercentIcon} value={`${String(Math.round(score))}%`} label="Score" />
      <StatItem icon={TimerOutlinedIcon} value={timeText} label="Temps passé" />
    </Box>
  );
}
