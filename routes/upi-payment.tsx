/*
 * Shows the UPI payment for the order in the address, with an empty order number when the
 * parameter is absent or repeated. Opening the order replaces this screen, so going back from the
 * order does not land on the payment again.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { orderRoute } from '@/orders/navigation';
import { UpiPaymentScreen } from '@/purchase/upiPaymentScreen';
import { goBackOr, leaveForTab } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

const toBrowse = () => leaveForTab('/(tabs)/browse');

export default function UpiPaymentRoute() {
  const { order } = useLocalSearchParams<{ order?: string | string[] }>();
  // A repeated parameter names no one order.
  const orderNumber = typeof order === 'string' ? order : '';
  return (
    <UpiPaymentScreen
      orderNumber={orderNumber}
      onBack={goBack}
      onOpenOrder={() => router.replace(orderRoute(orderNumber))}
      onBrowse={toBrowse}
    />
  );
}
