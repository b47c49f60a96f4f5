/*
 * Shows the invoice for the order in the address, or '' without one.
 */
import { useLocalSearchParams } from 'expo-router';

import { InvoiceScreen } from '@/orders/invoiceScreen';

export default function InvoiceRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <InvoiceScreen orderNumber={id ?? ''} />;
}
