import { router } from 'expo-router';

import { CartScreen } from '@/purchase/cartScreen';

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

// The slug goes in as a route parameter, so whatever it holds it names a pet and no other screen.
const openPet = (petSlug: string) =>
  router.push({ pathname: '/pet/[id]', params: { id: petSlug } });

export default function CartRoute() {
  return (
    <CartScreen
      onBack={goBack}
      onOpenPet={openPet}
      onCheckout={() => router.push('/checkout')}
      onBrowse={() => router.replace('/(tabs)/browse')}
    />
  );
}
