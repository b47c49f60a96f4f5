import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function ContactScreen() {
  return <PlaceholderScreen name="Contact" />;
}
