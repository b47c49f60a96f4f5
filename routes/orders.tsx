import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function OrdersScreen() {
  return <PlaceholderScreen name="Orders" />;
}
