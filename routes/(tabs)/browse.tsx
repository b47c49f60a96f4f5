import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function BrowseScreen() {
  return <PlaceholderScreen name="Browse" />;
}
