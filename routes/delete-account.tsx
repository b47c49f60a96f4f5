/*
 * Renders the account deletion screen, which takes no props from the route.
 */
import { DeleteAccountScreen } from '@/account/deleteAccountScreen';

export default function DeleteAccountRoute() {
  return <DeleteAccountScreen />;
}
