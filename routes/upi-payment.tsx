import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function UpiPaymentScreen() {
  return <PlaceholderScreen name="Upi Payment" />;
}
