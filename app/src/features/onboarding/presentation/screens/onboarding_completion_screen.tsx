import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { useBackKey } from '@/core/navigation/back_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { LargeButton } from '@/core/widgets/large_button';
import { safeAreaPadding, ScreenFrame } from '@/core/widgets/screen_frame';

/**
 * The end of the onboarding: create an account or take the quick quiz; both replace this
 * screen. Its buttons lie where the questionnaire's "Terminer" was pressed, so they ignore
 * the second touch of that double tap. It has no back arrow; the phone's back key returns
 * to the questionnaire rather than leaving the app.
 */
export function OnboardingCompletionScreen() {
  const navigator = useRead(appNavigatorProvider);
  useBackKey(() => {
    navigator.go(RoutePaths.onboardingQuestion);
  });
  return (
    <ScreenFrame
      sx={{
        alignItems: 'center',
        textAlign: 'center',
        ...safeAreaPadding({ top: 40, bottom: 40 }),
      }}
    >
      <Box sx={{ flex: 1 }} />
      <RocketLaunchRounded aria-hidden sx={{ fontSize: 100, color: 'primary.main' }} />
      <Typography variant="headlineMedium" component="h1" sx={{ mt: 4, fontWeight: 700 }}>
        Prêt à commencer ?
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={(theme) => ({
          mt: 2,
          color: theme.alpha(theme.palette.text.primary, 0.7),
        })}
      >
        Ton plan de révision personnalisé est prêt. Choisis comment tu souhaites débuter ton
        aventure.
      </Typography>
      <Box sx={{ flex: 1 }} />
      <LargeButton
        label="Créer un profil"
        onPress={() => {
          navigator.go(RoutePaths.register);
        }}
      />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <LargeButton
        label="Quizz rapide"
        variant="outlined"
        onPress={() => {
          navigator.go(RoutePaths.quizRapide);
        }}
      />
    </ScreenFrame>
  );
}
