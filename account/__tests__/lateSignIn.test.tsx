/*
 * Closes a sign-in screen while its request is still unanswered and checks that the late answer
 * signs nobody in. Each walk in WALKS opens its screen over the signed-out account tab and sends
 * one kind of sign-in, and the shared test holds that answer back, leaves, then waits for it to
 * arrive. The order matters: the request must be out before the screen closes, and the answer must
 * be in before the state is read.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { answerArrival } from '@/testing/answerArrival';
import { fakeStorage } from '@/testing/fakeStorage';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, open } = setUpStandinApp();

/**
 * Long enough for the test to go back before the held answer comes.
 */
const HELD_MS = 300;
const SIGNED_OUT_TITLE = 'Sign in to see your pets';
const SIGN_IN_LEDE = 'Sign in to track your order, invoices and delivery.';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The account tab signed out, with a screen of the sign-in group pushed over it. */
async function openOverTab(path: string, shown: string) {
  await open('/account', { signedIn: false });
  await screen.findByText(SIGNED_OUT_TITLE);
  // Pushed, not opened directly, so that router.back() has the tab to return to; act lets the
  // navigation render first.
  act(() => router.push(path));
  await screen.findByText(shown);
}

/** Each walk fills its screen and sends the sign-in whose answer carries the tokens. */
const WALKS: [string, string, () => Promise<void>][] = [
  [
    'a password sign-in',
    '/api/v1/auth/login/',
    async () => {
      await openOverTab('/(auth)/signin', SIGN_IN_LEDE);
      typeInto('Email', standin.account.email);
      typeInto('Password', standin.account.password);
      press('Sign in');
    },
  ],
  [
    'a code check',
    '/api/v1/auth/otp/verify/',
    async () => {
      await openOverTab('/(auth)/signin', SIGN_IN_LEDE);
      fireEvent.press(screen.getByRole('tab', { name: 'One-time code' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
      typeInto('Email', standin.account.email);
      press('Send code');
      await screen.findByLabelText('Digit 1 of 6');
      // Read only once the digit boxes are shown, since the code exists only after the send.
      const code = standin.lastCodeSent(standin.account.email)!;
      // No button follows in this walk: filling the digits is what sends the check.
      for (const [index, digit] of [...code].entries()) typeInto(`Digit ${index + 1} of 6`, digit);
    },
  ],
  [
    'an account creation',
    '/api/v1/auth/register/',
    async () => {
      await openOverTab('/(auth)/create-account', 'Create your account');
      typeInto('Full name', 'Meera Nair');
      typeInto('Email', 'meera.nair@example.com');
      typeInto('Mobile number', '94470 12345');
      typeInto('City', 'Kochi');
      typeInto('Password', 'coconut-grove-9');
      press('Create account');
    },
  ],
];

describe('a sign-in answered after its screen was closed', () => {
  it.each(WALKS)('%s stores no tokens: the buyer stays signed out', async (_, path, send) => {
    // Only the delay is set, for one request.
    standin.inject({ path, delayMs: HELD_MS, times: 1 });
    const answered = answerArrival(path);
    await send();
    // Without this wait the screen could close before anything was sent, and the checks below
    // would pass without testing a late answer.
    await waitFor(() => expect(standin.requests.map((logged) => logged.path)).toContain(path));

    act(() => router.back());
    await answered();
    // An empty async act lets promise callbacks and state updates set off by the answer finish, so
    // a token stored late would be seen below.
    await act(async () => undefined);

    expect(useAuth.getState().status).toBe('signed_out');
    expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
    expect(fakeStorage.entries.has(TOKEN_KEYS.refresh)).toBe(false);
  });
});
