/*
 * Shows the pet named in the address, with an empty slug when there is no id. A reservation leads
 * to the cart and a question to the account tab.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { PetDetailScreen } from '@/catalogue/petDetailScreen';
import { goBackOr } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

export default function PetDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <PetDetailScreen
      slug={id ?? ''}
      onBack={goBack}
      onReserved={() => router.push('/cart')}
      onAsk={() => router.push('/(tabs)/account')}
    />
  );
}
