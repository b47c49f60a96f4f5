import { router, useLocalSearchParams } from 'expo-router';

import { PetDetailScreen } from '@/catalogue/petDetailScreen';

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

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
