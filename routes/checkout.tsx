import { router } from 'expo-router';

import { CheckoutScreen } from '@/purchase/checkoutScreen';

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}

const signIn = () => router.push('/(auth)/signin');
const setLocation = () => router.push('/location');
const pay = () => router.push('/payment');
const browse = () => router.replace('/(tabs)/browse');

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
