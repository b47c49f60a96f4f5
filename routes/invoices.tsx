/*
 * Renders the list of invoices, which takes no props from the route.
 */
import { InvoicesScreen } from '@/orders/invoicesScreen';

export default function InvoicesRoute() {
  return <InvoicesScreen />;
}
