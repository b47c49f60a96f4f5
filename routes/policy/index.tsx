import { router } from 'expo-router';

import { PolicyIndexScreen } from '@/shop/policyIndexScreen';

export default function PolicyIndexRoute() {
  return <PolicyIndexScreen onBack={() => router.back()} />;
}
