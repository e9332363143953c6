import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function OnboardingScreen({ onCompleted }: { onCompleted: () => void }) {
  return <PlaceholderScreen name="OnboardingScreen" onContinue={onCompleted} />;
}
