/*
 * Shows the contact screen, its back action given the tabs as fallback.
 */
import { ContactScreen } from '@/shop/contactScreen';
import { goBackOr } from '@/ui/navigation';

const closeContact = () => goBackOr('/(tabs)');

export default function ContactRoute() {
  return <ContactScreen onBack={closeContact} />;
}
