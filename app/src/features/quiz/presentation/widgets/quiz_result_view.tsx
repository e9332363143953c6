import BoltIcon from '@mui/icons-material/Bolt';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { useFocusOnChange } from '@/core/widgets/focus_on_change';
import { usePressGuard } from '@/core/widgets/press_guard';
import { safeAreaPadding, ScreenFrame } from '@/core/widgets/screen_frame';

/** The share of right answers in percent; 0 for an empty quiz. */
function scorePercent(correctCount: number, questionCount: number): number {
  return questionCount < 1 ? 0 : (correctCount / questionCount) * 100;
}

const buttonText = { fontWeight: 700, fontSize: '1.125rem' } as const;

/**
 * The summary of a finished quick quiz, with the two ways on. They appear where the last
 * question's button was pressed, so they ignore presses for a moment (`usePressGuard`).
 */
export function QuizResultView({
  correctCount,
  questionCount,
  pointsGained,
  timeText,
  onNewQuiz,
}: {
  correctCount: number;
  questionCount: number;
  pointsGained: number;
  timeText: string;
  onNewQuiz: () => void;
}) {
  const navigator = useRead(appNavigatorProvider);
  const guarded = usePressGuard();
  // The result takes the place of the last question: it is read from its title on.
  const titleRef = useFocusOnChange<HTMLHeadingElement>(questionCount);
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
        Quiz terminé !
      </Typography>
      <Typography variant="bodyLarge" sx={{ opacity: 0.7, mt: 1 }}>
        Voici le bilan de ton test rapide d&apos;évaluation.
      </Typography>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <_QuizStatCard
        pointsGained={pointsGained}
        score={scorePercent(correctCount, questionCount)}
        timeText={timeText}
      />
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Button
        variant="contained"
        fullWidth
        {...guarded(() => {
          navigator.go(RoutePaths.register);
        })}
        sx={{
          ...buttonText,
          minHeight: 52,
          borderRadius: '12px',
          color: 'primary.contrastText',
          boxShadow: 2,
        }}
      >
        Créer mon profil
      </Button>
      <Button
        variant="outlined"
        fullWidth
        {...guarded(onNewQuiz)}
        sx={{
          ...buttonText,
          mt: 1.5,
          minHeight: 52,
          borderRadius: '12px',
          borderWidth: 2,
          borderColor: 'primary.main',
          color: 'primary.main',
        }}
      >
        Nouveau quiz
      </Button>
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
        justifyContent: 'space-around',
        bgcolor: 'scheme.surface',
        borderRadius: '20px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      <_StatItem icon={BoltIcon} value={`${String(pointsGained)} XP`} label="Gagnés" />
      {/* Math.round takes halves up, as the score is never negative. */}
      <_StatItem icon={PercentIcon} value={`${String(Math.round(score))}%`} label="Score" />
      <_StatItem icon={TimerOutlinedIcon} value={timeText} label="Temps passé" />
    </Box>
  );
}

function _StatItem({
  icon: Icon,
  value,
  label,
}: {
  icon: SvgIconComponent;
  value: string;
  label: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Icon sx={{ fontSize: 28, color: 'primary.main' }} />
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ opacity: 0.7 }}>
        {label}
      </Typography>
    </Box>
  );
}
