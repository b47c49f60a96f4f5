import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function CheckoutScreen() {
  return <PlaceholderScreen name="Checkout" />;
}
