/*
 * Renders the addresses screen, which takes no props from the route.
 */
import { AddressesScreen } from '@/account/addressesScreen';

export default function AddressesRoute() {
  return <AddressesScreen />;
}
