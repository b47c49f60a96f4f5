import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function SetPasswordScreen() {
  return <PlaceholderScreen name="Set Password" />;
}
