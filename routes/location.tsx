/*
 * Shows the location screen. The optional `reason` parameter is handed on unchecked, and stays
 * undefined when the address has none.
 */
import { useLocalSearchParams } from 'expo-router';

import { LocationScreen } from '@/location/locationScreen';
import { goBackOr } from '@/ui/navigation';

const closeLocation = () => goBackOr('/(tabs)');

export default function LocationRoute() {
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  return <LocationScreen reason={reason} onClose={closeLocation} />;
}
