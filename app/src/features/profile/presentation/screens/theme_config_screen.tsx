import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function ThemeConfigScreen() {
  return <PlaceholderScreen name="ThemeConfigScreen" />;
}
