import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function PaymentScreen() {
  return <PlaceholderScreen name="Payment" />;
}
