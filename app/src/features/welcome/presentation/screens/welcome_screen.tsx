import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { appNavigatorProvider } from '@/core/navigation/app_navigator';
import { RoutePaths } from '@/core/navigation/route_paths';
import { useRead } from '@/core/providers/provider_scope';
import { LargeButton } from '@/core/widgets/large_button';
import { usePressGuard } from '@/core/widgets/press_guard';
import { RippleWarmUp } from '@/core/widgets/ripple_warm_up';
import { safeAreaPadding, ScreenFrame } from '@/core/widgets/screen_frame';

/**
 * The first screen without a session: start the onboarding, or log in. Both open on top.
 * It comes up where "Déconnexion" was just pressed, so both buttons ignore the second touch
 * of that double tap.
 */
export function WelcomScreen() {
  const navigator = useRead(appNavigatorProvider);
  const guarded = usePressGuard();
  return (
    <ScreenFrame sx={{ alignItems: 'center', textAlign: 'center', ...safeAreaPadding() }}>
      <RippleWarmUp />
      <Box sx={{ flex: 2 }} />
      <img src="/assets/images/logo.png" alt="Odalune" height={150} style={{ display: 'block' }} />
      <Typography variant="headlineMedium" component="h1" sx={{ mt: 4, fontWeight: 700 }}>
        Bienvenue sur Odalune
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 2 }}>
        Votre compagnon idéal pour réussir vos examens. Apprenez, révisez et progressez à votre
        rythme.
      </Typography>
      <Box sx={{ flex: 3 }} />
      <LargeButton
        label="Commencer"
        onPress={() => {
          navigator.push(RoutePaths.onboarding);
        }}
      />
      <Button
        variant="text"
        {...guarded(() => {
          navigator.push(RoutePaths.login);
        })}
        sx={{ mt: 2, minHeight: 48, fontSize: '1rem', fontWeight: 600 }}
      >
        J&apos;ai déjà un compte
      </Button>
    </ScreenFrame>
  );
}
