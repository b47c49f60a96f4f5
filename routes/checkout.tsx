/*
 * Gives the checkout screen its exits. Sign-in, location and payment are pushed, so checkout stays
 * underneath to come back to, while browsing leaves through leaveForTab.
 */
import { router } from 'expo-router';

import { CheckoutScreen } from '@/purchase/checkoutScreen';
import { goBackOr, leaveForTab } from '@/ui/navigation';

const goBack = () => goBackOr('/(tabs)');

const signIn = () => router.push('/(auth)/signin');
const setLocation = () => router.push('/location');
const pay = () => router.push('/payment');
const browse = () => leaveForTab('/(tabs)/browse');

export default function CheckoutRoute() {
  return (
    <CheckoutScreen
      onBack={goBack}
      onSignIn={signIn}
      onSetLocation={setLocation}
      onPay={pay}
      onBrowse={browse}
    />
  );
}
