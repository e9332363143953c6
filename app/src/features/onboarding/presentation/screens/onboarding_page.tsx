import '@fontsource/poppins/latin-700.css';
import '@fontsource/work-sans/latin-400.css';
import '@fontsource/work-sans/latin-700.css';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OnboardingData } from '@/features/onboarding/domain/onboarding_data';
import { OnboardingIllustration } from '../widgets/onboarding_illustration';

const workSans = "'Work Sans', sans-serif";

/** One introduction page: the illustration, the step label, the title and the description. */
export function OnboardingPage({
  data,
  screenWidth,
}: {
  data: OnboardingData;
  screenWidth: number;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        touchAction: 'pan-y',
        px: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <OnboardingIllustration data={data} size={0.6 * screenWidth} />
      <Typography
        sx={(theme) => ({
          mt: 4.5,
          fontFamily: workSans,
          fontSize: '0.8125rem',
          fontWeight: 700,
          letterSpacing: `${1.1 / 13}em`,
          color: data.readableAccent.light,
          ...theme.applyStyles('dark', { color: data.readableAccent.dark }),
        })}
      >
        {data.stepLabel}
      </Typography>
      <Typography
        component="h1"
        sx={{
          mt: 1.5,
          fontFamily: "'Poppins', sans-serif",
          fontSize: '1.6875rem',
          fontWeight: 700,
          lineHeight: 1.28,
          whiteSpace: 'pre-line',
          color: 'text.primary',
        }}
      >
        {data.title}
      </Typography>
      <Typography
        sx={{
          mt: 2,
          fontFamily: workSans,
          fontSize: '0.96875rem',
          lineHeight: 1.5,
          color: 'text.primary',
        }}
      >
        {data.description}
      </Typography>
    </Box>
  );
}
