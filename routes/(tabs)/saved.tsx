/*
 * Connects the saved tab to pet pages and to browsing, which it opens without naming a category.
 */
import { router } from 'expo-router';

import { browseRoute, petRoute } from '@/catalogue/navigation';
import { SavedScreen } from '@/catalogue/savedScreen';

const openPet = (slug: string) => router.push(petRoute(slug));
const browse = () => router.push(browseRoute());

export default function SavedRoute() {
  return <SavedScreen onOpenPet={openPet} onBrowse={browse} />;
}
