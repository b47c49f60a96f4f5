import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function AboutScreen() {
  return <PlaceholderScreen name="About" />;
}
