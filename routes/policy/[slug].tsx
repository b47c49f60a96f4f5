/*
 * Shows one policy by its slug. A missing or repeated slug becomes '', whatever the declared type
 * says.
 */
import { useLocalSearchParams } from 'expo-router';

import { PolicyScreen } from '@/shop/policyScreen';
import { goBackOr } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

export default function PolicyRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string }>();
  return <PolicyScreen slug={typeof slug === 'string' ? slug : ''} onBack={goBack} />;
}
