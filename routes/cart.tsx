import { router } from 'expo-router';

import { CartScreen } from '@/purchase/cartScreen';
import { goBackOr, leaveForTab } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

// The slug goes in as a route parameter, so whatever it holds it names a pet and no other screen.
const openPet = (petSlug: string) =>
  router.push({ pathname: '/pet/[id]', params: { id: petSlug } });

export default function CartRoute() {
  return (
    <CartScreen
      onBack={goBack}
      onOpenPet={openPet}
      onCheckout={() => router.push('/checkout')}
      onBrowse={() => leaveForTab('/(tabs)/browse')}
    />
  );
}
