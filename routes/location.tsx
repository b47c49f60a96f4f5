import { router, useLocalSearchParams } from 'expo-router';

import { LocationScreen } from '@/location/locationScreen';

function closeLocation() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

export default function LocationRoute() {
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  return <LocationScreen reason={reason} onClose={closeLocation} />;
}
