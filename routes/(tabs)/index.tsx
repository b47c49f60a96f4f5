import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen name="Home" />;
}
