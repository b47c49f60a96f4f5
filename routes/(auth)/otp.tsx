import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function OtpScreen() {
  return <PlaceholderScreen name="Otp" />;
}
