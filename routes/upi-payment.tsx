import { router, useLocalSearchParams } from 'expo-router';

import { orderRoute } from '@/orders/navigation';
import { UpiPaymentScreen } from '@/purchase/upiPaymentScreen';

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

const toBrowse = () => router.replace('/(tabs)/browse');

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
