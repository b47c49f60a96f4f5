import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function PolicyScreen() {
  return <PlaceholderScreen name="Policy" />;
}
