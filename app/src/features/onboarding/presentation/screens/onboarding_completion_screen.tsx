import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function OnboardingCompletionScreen() {
  return <PlaceholderScreen name="OnboardingCompletionScreen" />;
}
