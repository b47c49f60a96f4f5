/*
 * Hands the address parameters to the OTP screen whole; OtpParams types them but checks nothing at
 * run time.
 */
import { useLocalSearchParams } from 'expo-router';

import { OtpScreen } from '@/account/otpScreen';
import type { OtpParams } from '@/account/otpRules';

export default function OtpRoute() {
  const params = useLocalSearchParams<OtpParams>();
  return <OtpScreen params={params} />;
}
