import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function RegisterScreen() {
  return <PlaceholderScreen name="RegisterScreen" />;
}
