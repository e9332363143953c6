import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';

export function Home() {
  return <PlaceholderScreen name="Home" />;
}
