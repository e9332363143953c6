import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function PasswordRecoveryScreen() {
  return <PlaceholderScreen name="PasswordRecoveryScreen" />;
}
