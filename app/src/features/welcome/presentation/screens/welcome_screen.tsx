import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function WelcomScreen() {
  return <PlaceholderScreen name="WelcomScreen" />;
}
