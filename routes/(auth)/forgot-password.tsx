/*
 * Renders the password recovery screen, which takes no props from the route.
 */
import { ForgotPasswordScreen } from '@/account/forgotPasswordScreen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
