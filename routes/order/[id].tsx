/*
 * Tracks the order named by the address's id, or '' without one.
 */
import { useLocalSearchParams } from 'expo-router';

import { TrackingScreen } from '@/orders/trackingScreen';

export default function TrackingRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <TrackingScreen orderNumber={id ?? ''} />;
}
