import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function ProfileInfosScreen() {
  return <PlaceholderScreen name="ProfileInfosScreen" />;
}
