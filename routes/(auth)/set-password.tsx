/*
 * Renders the screen for setting a password, with no props passed in.
 */
import { SetPasswordScreen } from '@/account/setPasswordScreen';

export default function SetPasswordRoute() {
  return <SetPasswordScreen />;
}
