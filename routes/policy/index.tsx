import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function PolicyIndexScreen() {
  return <PlaceholderScreen name="Policy Index" />;
}
