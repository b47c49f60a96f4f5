import { router } from 'expo-router';

import { orderRoute } from '@/orders/navigation';
import { PaymentScreen } from '@/purchase/paymentScreen';
import { goBackOr, leaveForTab } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

// The order number goes in as a route parameter, so the router encodes it into the address.
const toUpiPayment = (orderNumber: string) =>
  router.replace({ pathname: '/upi-payment', params: { order: orderNumber } });

const toOrder = (orderNumber: string) => router.replace(orderRoute(orderNumber));

const toCheckout = () => router.push('/checkout');

const toBrowse = () => leaveForTab('/(tabs)/browse');

export default function PaymentRoute() {
  return (
    <PaymentScreen
      onBack={goBack}
      onCheckout={toCheckout}
      onUpiHandoff={toUpiPayment}
      onConfirmed={toOrder}
      onBrowse={toBrowse}
    />
  );
}
