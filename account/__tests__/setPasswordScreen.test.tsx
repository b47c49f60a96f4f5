/*
 * Tests the new-password screen as a signed-in buyer sees it: when saving is allowed, what is
 * sent, and where the service's complaints appear. Tokens are put into storage before the render,
 * so the app starts out signed in, and the request log is emptied once it has. The form itself
 * judges length and the matching confirmation; whether a password is too close to the account's
 * details is left to the service.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { setUpStandinApp } from '@/testing/standinApp';
import { fakeStorage } from '@/testing/fakeStorage';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin, client } = setUpStandinApp();

const SET = '/api/v1/auth/password/set/';
const HINT = 'At least 8 characters, and not your name or email.';
const MISMATCH = 'Both passwords need to match.';

/** The screen as the code screen leaves it: the buyer signed in by the code just checked. */
async function openSignedIn() {
  const tokens = await client.signIn();
  fakeStorage.entries.set(TOKEN_KEYS.access, tokens.access);
  fakeStorage.entries.set(TOKEN_KEYS.refresh, tokens.refresh);
  const app = renderRouter('./routes', { initialUrl: '/set-password' });
  await screen.findByRole('header', { name: 'New password' });
  // The stored session is picked up asynchronously. Clearing the log before that is done would let
  // start-up requests slip into a test's count.
  await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
  standin.clearRequests();
  return app;
}

const enter = (password: string, confirmation: string) => {
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
};
const saveButton = () => screen.getByRole('button', { name: 'Save password' });

// Spaces count towards the eight characters, and case matters in the comparison. An empty
// confirmation disables the button without the mismatch text, so the buyer is not told off before
// typing there.
it.each([
  ['seven characters, confirmed', false, 'abcdefg', 'abcdefg', false],
  ['eight characters, confirmed', true, 'abcdefgh', 'abcdefgh', false],
  ['eight spaces, confirmed', true, '        ', '        ', false],
  ['a confirmation in other letter case', false, 'abcdefgh', 'ABCDEFGH', true],
  ['no confirmation yet', false, 'abcdefgh', '', false],
])(
  'with %s "Save password" is enabled: %p',
  async (_, enabled, password, confirmation, mismatch) => {
    await openSignedIn();
    enter(password, confirmation);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
    expect(screen.queryByText(MISMATCH) !== null).toBe(mismatch);
  },
);

it('sends the password exactly as typed, then closes the group onto Home', async () => {
  const app = await openSignedIn();
  // The outer spaces are the point: trimming, as the profile form does, would store a password
  // other than the one typed.
  enter(' mango lassi 77 ', ' mango lassi 77 ');
  fireEvent.press(saveButton());

  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // Home, underneath, reads its lists; the only thing sent is the password.
  const posted = standin.requests.filter((logged) => logged.method === 'POST');
  expect(posted.map((logged) => [logged.path, JSON.parse(logged.body)])).toEqual([
    [SET, { password: ' mango lassi 77 ' }],
  ]);
  // Logging in with the same text shows that the service kept the spaces as well.
  const login = await client.post('/api/v1/auth/login/', {
    email: standin.account.email,
    password: ' mango lassi 77 ',
  });
  expect(login.status).toBe(200);
});

it('puts the service’s first password message in place of the hint, and no form message', async () => {
  await openSignedIn();
  // The account's own e-mail is long enough for the form, so it gets as far as the service, which
  // refuses it.
  enter(standin.account.email, standin.account.email);
  expect(screen.getByText(HINT)).toBeOnTheScreen();
  fireEvent.press(saveButton());

  expect(
    await screen.findByText('The password is too similar to your name or email.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(HINT)).toBeNull();
  // Typing leaves the message until the next save.
  enter('a-better-one-9', 'a-better-one-9');
  expect(screen.getByText('The password is too similar to your name or email.')).toBeOnTheScreen();
});

// A readable detail is shown as it came; an HTML page has none, so the screen uses its own
// wording. Neither concerns the password field in particular, so the hint stays, and the button
// stays enabled for another try.
it.each([
  [
    'a detail',
    { status: 400, body: { detail: 'That did not go through.' } },
    'That did not go through.',
  ],
  [
    'no usable body',
    { status: 502, html: '<h1>Bad gateway</h1>' },
    'Could not set your password just now. Please try again.',
  ],
])('shows the form message for an answer with %s', async (_, rule, text) => {
  await openSignedIn();
  standin.inject({ path: SET, ...rule });
  enter('abcdefgh', 'abcdefgh');
  fireEvent.press(saveButton());

  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByText(HINT)).toBeOnTheScreen();
  expect(saveButton()).toBeEnabled();
});
