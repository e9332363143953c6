import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function OnboardingQuestionsScreen() {
  return <PlaceholderScreen name="OnboardingQuestionsScreen" />;
}
