import { getMockContext } from 'expo-router/testing-library';

// Every file under routes/ becomes a screen, so a stray test or helper there would be one too.
const ROUTE_FILES = [
  '(auth)/_layout',
  '(auth)/create-account',
  '(auth)/forgot-password',
  '(auth)/otp',
  '(auth)/set-password',
  '(auth)/signin',
  '(tabs)/_layout',
  '(tabs)/account',
  '(tabs)/browse',
  '(tabs)/index',
  '(tabs)/saved',
  '_layout',
  'about',
  'addresses',
  'cart',
  'certificate/[id]',
  'checkout',
  'contact',
  'delete-account',
  'invoice/[id]',
  'invoices',
  'location',
  'order/[id]',
  'orders',
  'payment',
  'pet/[id]',
  'policy/[slug]',
  'policy/index',
  'profile',
  'upi-payment',
];

it('the router reads exactly the app’s route files, one .tsx each', () => {
  const files = getMockContext('./routes').keys().sort();

  expect(files).toEqual(ROUTE_FILES.map((route) => `./${route}.tsx`).sort());
});
