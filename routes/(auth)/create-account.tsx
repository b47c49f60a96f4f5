import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function CreateAccountScreen() {
  return <PlaceholderScreen name="Create Account" />;
}
