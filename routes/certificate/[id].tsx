/*
 * Takes the order number from the address; without an id the screen gets an empty string.
 */
import { useLocalSearchParams } from 'expo-router';

import { CertificateScreen } from '@/orders/certificateScreen';

export default function CertificateRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <CertificateScreen orderNumber={id ?? ''} />;
}
