import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function ForgotPasswordScreen() {
  return <PlaceholderScreen name="Forgot Password" />;
}
