import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { setUpStandinApp, typeInto } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, bodiesSentTo } = setUpStandinApp();

const SEND = '/api/v1/auth/otp/send/';

/** Forgot password opened from the sign-in screen, after the buyer typed there. */
async function openFromSignIn() {
  const app = renderRouter('./routes', { initialUrl: '/signin' });
  await screen.findByText('Sign in to track your order, invoices and delivery.');
  typeInto('Email', 'asha@example.com');
  fireEvent.press(screen.getByRole('link', { name: 'Forgot your password' }));
  await screen.findByRole('header', { name: 'Forgot password' });
  return app;
}

/**
 * Looked up afresh at each call, so an assertion sees the button as last drawn.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send code' });

it('opens on WhatsApp with nothing typed, whatever the sign-in screen held', async () => {
  await openFromSignIn();
  expect(screen.getByRole('button', { name: 'Send my code by WhatsApp' })).toBeSelected();
  expect(screen.getByLabelText('WhatsApp number')).toHaveProp('value', '');
  expect(sendButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Send my code by Email' }));
  expect(screen.getByLabelText('Email')).toHaveProp('value', '');
});

// The two rows sit on either side of the limit: a@b has 3 characters and keeps the button off,
// a@bc has 4 and turns it on without a dot in its domain.
it.each([
  ['a 3-character e-mail', false, 'a@b'],
  ['a 4-character e-mail', true, 'a@bc'],
])('with %s "Send code" is enabled: %p', async (_, enabled, email) => {
  await openFromSignIn();
  fireEvent.press(screen.getByRole('button', { name: 'Send my code by Email' }));
  typeInto('Email', email);
  if (enabled) expect(sendButton()).toBeEnabled();
  else expect(sendButton()).toBeDisabled();
});

it('sends the code and opens the code screen on the way to a new password', async () => {
  const app = await openFromSignIn();
  // Typed before the switch to e-mail, the number still travels on as +919826041234 in the route,
  // while the request body carries the e-mail alone.
  typeInto('WhatsApp number', '98260 41234');
  fireEvent.press(screen.getByRole('button', { name: 'Send my code by Email' }));
  typeInto('Email', standin.account.email);
  fireEvent.press(sendButton());

  await waitFor(() => expect(app.getPathname()).toBe('/otp'));
  expect(app.getSearchParams()).toEqual({
    phone: '+919826041234',
    email: standin.account.email,
    channel: 'email',
    cooldown: '30',
    next: 'set-password',
  });
  expect(bodiesSentTo(SEND)).toEqual([{ channel: 'email', email: standin.account.email }]);
});

it('shows the first message of a phone list under the WhatsApp number, and stays', async () => {
  const app = await openFromSignIn();
  standin.inject({
    path: SEND,
    status: 400,
    body: { phone: ['That number is not on WhatsApp.', 'Second.'] },
  });
  typeInto('WhatsApp number', '98260 41234');
  fireEvent.press(sendButton());

  // A text query matches the whole string, so both messages joined together would not pass.
  expect(await screen.findByText('That number is not on WhatsApp.')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/forgot-password');
  expect(sendButton()).toBeEnabled();
});

it.each(['Go back', 'Back to sign in'])('"%s" returns to the sign-in screen', async (name) => {
  const app = await openFromSignIn();
  fireEvent.press(screen.getByLabelText(name));
  await waitFor(() => expect(app.getPathname()).toBe('/signin'));
});
