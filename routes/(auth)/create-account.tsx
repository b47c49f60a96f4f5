/*
 * Renders the account creation screen, which takes no props from the route.
 */
import { CreateAccountScreen } from '@/account/createAccountScreen';

export default function CreateAccountRoute() {
  return <CreateAccountScreen />;
}
