import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function SavedScreen() {
  return <PlaceholderScreen name="Saved" />;
}
