import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function SignInScreen() {
  return <PlaceholderScreen name="Sign In" />;
}
