import { useRouteError } from 'react-router';
import { logUnexpected } from '../errors/diagnostic_log';
import { appNavigatorProvider } from '../navigation/app_navigator';
import { RoutePaths } from '../navigation/route_paths';
import { useRead } from '../providers/provider_scope';
import { CenteredMessage } from './centered_message';

/** Shown instead of a screen that failed unexpectedly, so the user is never left on a blank page. */
export function ErrorView() {
  const navigator = useRead(appNavigatorProvider);
  const error = useRouteError();
  if (import.meta.env.DEV) logUnexpected(error);
  return (
    <CenteredMessage
      title="Une erreur inattendue est survenue."
      body="Veuillez réessayer."
      action={{
        label: "Revenir à l'accueil",
        onPress: () => {
          navigator.go(RoutePaths.splash);
        },
      }}
    />
  );
}
