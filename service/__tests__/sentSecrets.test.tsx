import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useAuth } from '@/state/auth';
import { setUpCheckoutApp } from '@/testing/checkoutApp';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { typeInto } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, open, openAt } = setUpCheckoutApp();

/** A code other than the one the stand-in sent. */
const wrongCode = (sent: string) => (sent === '909090' ? '808080' : '909090');

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Every text anywhere in the cached queries and requests, however deep. */
function textsInCache(): string[] {
  const client = latestQueryClient();
  const found: string[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') found.push(value);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    for (const inner of Object.values(value)) walk(inner);
  };
  walk(
    client
      .getQueryCache()
      .getAll()
      .map((query) => [query.queryKey, query.state]),
  );
  walk(
    client
      .getMutationCache()
      .getAll()
      .map((mutation) => mutation.state),
  );
  return found;
}

async function signInScreen() {
  await open('/account', { signedIn: false });
  await screen.findByText('Sign in to see your pets');
  act(() => router.push('/(auth)/signin'));
  await screen.findByText('Sign in to track your order, invoices and delivery.');
}

/** Asks for a code by e-mail from the sign-in screen and types `code` into the code screen. */
async function enterEmailedCode(code: (sent: string) => string) {
  await signInScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
  typeInto('Email', standin.account.email);
  press('Send code');
  await screen.findByLabelText('Digit 1 of 6');
  const typed = code(standin.lastCodeSent(standin.account.email)!);
  for (const [index, digit] of [...typed].entries()) typeInto(`Digit ${index + 1} of 6`, digit);
  return typed;
}

/** Each walk sends a secret the buyer typed and waits until its request has settled. */
const WALKS: [string, () => Promise<string>][] = [
  [
    'a password that signs in',
    async () => {
      await signInScreen();
      typeInto('Email', standin.account.email);
      typeInto('Password', standin.account.password);
      press('Sign in');
      await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
      return standin.account.password;
    },
  ],
  [
    'a password that is refused, on the screen still open',
    async () => {
      await signInScreen();
      typeInto('Email', standin.account.email);
      typeInto('Password', 'saffron-kite-31');
      press('Sign in');
      await screen.findByText('That email and password do not match an account.');
      return 'saffron-kite-31';
    },
  ],
  [
    'the password of a new account',
    async () => {
      await open('/create-account', { signedIn: false });
      await screen.findByRole('header', { name: 'Create your account' });
      typeInto('Full name', 'Meera Nair');
      typeInto('Email', 'meera.nair@example.com');
      typeInto('Mobile number', '94470 12345');
      typeInto('City', 'Kochi');
      typeInto('Password', 'coconut-grove-9');
      press('Create account');
      await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
      return 'coconut-grove-9';
    },
  ],
  [
    'a new password',
    async () => {
      await open('/set-password');
      await screen.findByRole('header', { name: 'New password' });
      typeInto('New password', 'mango-lassi-77');
      typeInto('Confirm password', 'mango-lassi-77');
      press('Save password');
      await waitFor(() => expect(screen.queryByText('New password')).toBeNull());
      return 'mango-lassi-77';
    },
  ],
  [
    'a sign-in code that checks out',
    async () => {
      const code = await enterEmailedCode((sent) => sent);
      await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
      return code;
    },
  ],
  [
    'a sign-in code that is refused',
    async () => {
      const code = await enterEmailedCode(wrongCode);
      await screen.findByText(/did not match/);
      return code;
    },
  ],
  [
    'an e-sign code',
    async () => {
      await openAt('/checkout');
      press('Send code');
      await screen.findByLabelText('E-sign code');
      typeInto('E-sign code', standin.esignCode!);
      press('Verify and sign');
      await screen.findByText('Signed');
      return standin.esignCode!;
    },
  ],
  [
    'a deletion code that is refused',
    async () => {
      await open('/delete-account');
      fireEvent.press(await screen.findByRole('checkbox'));
      press('Send me a confirmation code');
      const code = wrongCode(standin.otpCode);
      await screen.findByLabelText('6-digit code');
      typeInto('6-digit code', code);
      press('Delete my account permanently');
      await screen.findByText('That code did not match. Please check it and try again.');
      return code;
    },
  ],
];

describe('a secret the buyer typed', () => {
  it.each(WALKS)('is kept nowhere in the cache once it has gone: %s', async (_, walk) => {
    const secret = await walk();

    expect(textsInCache().filter((text) => text.includes(secret))).toEqual([]);
  });
});
