import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen name="Profile" />;
}
