import { appNavigatorProvider } from '../navigation/app_navigator';
import { RoutePaths } from '../navigation/route_paths';
import { useRead } from '../providers/provider_scope';
import { CenteredMessage } from './centered_message';

export function NotFoundView() {
  const navigator = useRead(appNavigatorProvider);
  return (
    <CenteredMessage
      title="Page introuvable"
      body="Cette page n'existe pas."
      action={{
        label: "Revenir à l'accueil",
        onPress: () => {
          navigator.go(RoutePaths.splash);
        },
      }}
    />
  );
}
