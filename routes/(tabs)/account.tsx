/*
 * Renders the account tab's screen, which takes no props from the route.
 */
import { AccountScreen } from '@/account/accountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
