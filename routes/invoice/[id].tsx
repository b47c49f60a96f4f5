import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function InvoiceScreen() {
  return <PlaceholderScreen name="Invoice" />;
}
