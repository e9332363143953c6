import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function QuizRapideScreen() {
  return <PlaceholderScreen name="QuizRapideScreen" />;
}
