import { router, useLocalSearchParams } from 'expo-router';

import { BrowseScreen } from '@/catalogue/browseScreen';

// The slug travels as a route parameter, so the router escapes it into the path.
const openPet = (slug: string) => router.push({ pathname: '/pet/[id]', params: { id: slug } });
const openLocation = () => router.push('/location');

export default function BrowseRoute() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <BrowseScreen category={category} onOpenPet={openPet} onOpenLocation={openLocation} />;
}
