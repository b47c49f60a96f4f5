/*
 * Shows the policy index, its back action given the tabs as fallback.
 */
import { PolicyIndexScreen } from '@/shop/policyIndexScreen';
import { goBackOr } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

export default function PolicyIndexRoute() {
  return <PolicyIndexScreen onBack={goBack} />;
}
