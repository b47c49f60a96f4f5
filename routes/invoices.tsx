import { PlaceholderScreen } from '@/ui/placeholderScreen';

export default function InvoicesScreen() {
  return <PlaceholderScreen name="Invoices" />;
}
