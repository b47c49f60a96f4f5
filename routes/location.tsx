import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function LocationScreen() {
  return <PlaceholderScreen name="Location" />;
}
