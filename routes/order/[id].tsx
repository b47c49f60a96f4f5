import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function TrackingScreen() {
  return <PlaceholderScreen name="Tracking" />;
}
