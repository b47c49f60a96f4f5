/*
 * Connects the browse screen to the router. The optional category comes from the address, and the
 * route's own params object goes in beside it as `opening`. Pets and the location screen are
 * pushed, so browsing stays underneath.
 */
import { router, useLocalSearchParams, useRoute } from 'expo-router';

import { BrowseScreen } from '@/catalogue/browseScreen';
import { petRoute } from '@/catalogue/navigation';

const openPet = (slug: string) => router.push(petRoute(slug));
const openLocation = () => router.push('/location');

export default function BrowseRoute() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  const { params } = useRoute();
  return (
    <BrowseScreen
      category={category}
      opening={params}
      onOpenPet={openPet}
      onOpenLocation={openLocation}
    />
  );
}
