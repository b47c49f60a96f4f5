import { router } from 'expo-router';

import { AboutScreen } from '@/shop/aboutScreen';

export default function AboutRoute() {
  return <AboutScreen onBack={() => router.back()} />;
}
