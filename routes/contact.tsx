import { router } from 'expo-router';

import { ContactScreen } from '@/shop/contactScreen';

function closeContact() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

export default function ContactRoute() {
  return <ContactScreen onBack={closeContact} />;
}
