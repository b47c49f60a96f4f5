/*
 * Gives the home screen its four ways out, as pushes that keep Home underneath. The handlers sit
 * at module level, so the screen receives the same functions on each render.
 */
import { router } from 'expo-router';

import { HomeScreen } from '@/catalogue/homeScreen';
import { browseRoute, petRoute } from '@/catalogue/navigation';
import { orderRoute } from '@/orders/navigation';

const openPet = (slug: string) => router.push(petRoute(slug));
const openLocation = () => router.push('/location');
const browse = (category?: string) => router.push(browseRoute(category));
const openOrder = (orderNumber: string) => router.push(orderRoute(orderNumber));

export default function HomeRoute() {
  return (
    <HomeScreen
      onOpenPet={openPet}
      onOpenLocation={openLocation}
      onBrowse={browse}
      onOpenOrder={openOrder}
    />
  );
}
