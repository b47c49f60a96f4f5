import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function AccountScreen() {
  return <PlaceholderScreen name="Account" />;
}
