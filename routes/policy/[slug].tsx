import { router, useLocalSearchParams } from 'expo-router';

import { PolicyScreen } from '@/shop/policyScreen';

export default function PolicyRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <PolicyScreen slug={typeof slug === 'string' ? slug : ''} onBack={() => router.back()} />;
}
