import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function NotificationScreen() {
  return <PlaceholderScreen name="NotificationScreen" />;
}
