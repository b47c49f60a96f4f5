import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function DeleteAccountScreen() {
  return <PlaceholderScreen name="Delete Account" />;
}
