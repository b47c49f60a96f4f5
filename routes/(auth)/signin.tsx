/*
 * Renders the sign-in screen; nothing is passed to it from here.
 */
import { SignInScreen } from '@/account/signInScreen';

export default function SignInRoute() {
  return <SignInScreen />;
}
