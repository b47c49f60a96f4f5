/*
 * Shows the about screen, its back action given the tabs as fallback.
 */
import { AboutScreen } from '@/shop/aboutScreen';
import { goBackOr } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

export default function AboutRoute() {
  return <AboutScreen onBack={goBack} />;
}
