/*
 * Exercises the code screen from its URL parameters to the route a checked code opens, with a
 * standin service answering the requests. Most flows ask the service for a code first, open the
 * screen over sign-in, type into the six boxes and then read the path, the auth state or the
 * logged requests. An injected answer replaces the service's own for one path, which is how
 * failures are staged. Storage is faked too, so tests can look at the saved tokens or make writing
 * them fail.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { setUpStandinApp } from '@/testing/standinApp';
import { fakeStorage } from '@/testing/fakeStorage';

// The factory calls requireActual because Jest hoists jest.mock above the imports, where an
// imported name is not ready yet. It yields the same module instance the test imports, so entries
// seen here are the ones the app writes.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

/**
 * The code is fixed so that tests can type the right one; 000000 serves as the wrong one.
 */
const { standin, client } = setUpStandinApp({ otpCode: '482913' });

const SEND = '/api/v1/auth/otp/send/';
const VERIFY = '/api/v1/auth/otp/verify/';
const KNOWN_PHONE = '+919826041234';
const NEW_PHONE = '+919000012345';
const MISMATCH = 'That code did not match. Please check and try again.';

/** The code screen pushed over the sign-in screen, as a code request does. */
async function openCodeScreen(query: string) {
  const app = renderRouter('./routes', { initialUrl: '/signin' });
  // The router has to be mounted before push can be called, hence the wait for the sign-in text.
  await screen.findByText('Sign in to track your order, invoices and delivery.');
  // The (auth) group belongs to the route's file path only, so the pathname reads /otp afterwards.
  act(() => router.push(`/(auth)/otp?${query}`));
  await screen.findByLabelText('Digit 1 of 6');
  return app;
}

/**
 * Requests a code straight from the service, not through the screen. The tests that go on to
 * submit a code call this first, and the request lands in the same log, which is why verifyCalls
 * filters by path.
 */
const sendCode = (target: { phone: string } | { email: string }) =>
  client.post(SEND, { channel: 'phone' in target ? 'whatsapp' : 'email', ...target });

const box = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);
/**
 * The order lists box numbers, while the digit comes from the box's own position. With 482913 and
 * an order starting at 6, the first event puts 3 into box 6.
 */
const typeCode = (code: string, order = [1, 2, 3, 4, 5, 6]) => {
  for (const n of order) fireEvent.changeText(box(n), code[n - 1]);
};
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);
const verifyCalls = () => standin.requests.filter((logged) => logged.path === VERIFY);

describe('what the screen shows for its parameters', () => {
  // An absent or unknown channel is treated as a phone number. The British number has no mask,
  // since masking covers Indian mobiles alone, so the target after "Code sent to" is empty.
  it.each([
    [
      'no channel',
      `phone=${encodeURIComponent(KNOWN_PHONE)}`,
      'Verify your number',
      '+91 98260 41xxx',
      'Change number',
    ],
    [
      'another channel',
      `phone=${encodeURIComponent(KNOWN_PHONE)}&channel=sms`,
      'Verify your number',
      '+91 98260 41xxx',
      'Change number',
    ],
    [
      'a British number',
      `phone=${encodeURIComponent('+447911123456')}&channel=whatsapp`,
      'Verify your number',
      '',
      'Change number',
    ],
    [
      'e-mail',
      'email=asha%40example.com&phone=&channel=email',
      'Check your email',
      'asha@example.com',
      'Change email address',
    ],
  ])(
    'with %s: the title, the target and the change link',
    async (_, query, title, target, change) => {
      await openCodeScreen(query);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByText(`Code sent to ${target}`)).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: change })).toBeOnTheScreen();
    },
  );

  // A parsed number is used as it is, and zero or less means the wait is over: -5 offers the
  // button at once. A missing or unreadable value falls back to 24 seconds instead, so a broken
  // link does not allow an immediate resend.
  it.each([
    ['"0"', null, 'cooldown=0'],
    ['a negative one', null, 'cooldown=-5'],
    ['none', '0:24', ''],
    ['one that is not a number', '0:24', 'cooldown=soon'],
    ['nine seconds', '0:09', 'cooldown=9'],
  ])('with a cooldown of %s the resend line shows %p', async (_, time, query) => {
    await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}&${query}`);
    // No time: the line has given way to the resend action.
    if (time === null)
      expect(screen.getByRole('button', { name: 'Resend code' })).toBeOnTheScreen();
    else expect(screen.getByText(`Didn't get it? Resend in ${time}`)).toBeOnTheScreen();
  });
});

describe('asking for another code', () => {
  it('sends to the same target and counts down from the answer’s cooldown', async () => {
    await openCodeScreen('email=asha%40example.com&channel=email&cooldown=0');
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

    expect(await screen.findByText("Didn't get it? Resend in 0:30")).toBeOnTheScreen();
    const sent = standin.requests.filter((logged) => logged.path === SEND);
    // One request with no phone key: a resend names just the target in use, unlike the check
    // further down, which sends both keys.
    expect(sent.map((logged) => JSON.parse(logged.body))).toEqual([
      { channel: 'email', email: 'asha@example.com' },
    ]);
  });

  // Neither answer carries a cooldown to count from, so the button has to come back, and the
  // service's own detail text stays off the screen.
  it.each([
    ['without a cooldown', { status: 200, body: {} }],
    ['that fails', { status: 429, body: { detail: 'Slow down.' } }],
  ])('keeps "Resend code" available after an answer %s', async (_, rule) => {
    standin.inject({ path: SEND, ...rule });
    await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}&cooldown=0`);
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Resend code' })).toBeEnabled());
    // The log covers the whole test, so a length of one also shows that opening the screen sends
    // no request of its own.
    expect(standin.requests).toHaveLength(1);
    expect(screen.queryByText('Slow down.')).toBeNull();
  });
});

describe('typing the code', () => {
  it('keeps only the last digit typed into a box, and nothing of a letter', async () => {
    await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}`);
    fireEvent.changeText(box(1), 'a');
    // Two characters arriving in one box keep the later one, so a digit typed over an old one
    // replaces it: 47 becomes 7.
    fireEvent.changeText(box(2), '47');
    expect(boxValues()).toEqual(['', '7', '', '', '', '']);
  });

  it('checks the code by itself only when the sixth box is filled last', async () => {
    await sendCode({ phone: KNOWN_PHONE });
    const app = await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}&channel=whatsapp`);
    // Box 6 is filled first and box 5 last. The code is complete, yet the event that would submit
    // it came while five boxes were empty, so the Verify button has to do it.
    typeCode('482913', [6, 1, 2, 3, 4, 5]);

    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    expect(verifyCalls()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    // Both target keys are present in a check; the one not in use is sent as empty text.
    expect(JSON.parse(verifyCalls()[0].body)).toEqual({
      phone: KNOWN_PHONE,
      email: '',
      code: '482913',
    });
  });
});

describe('where a right code leads', () => {
  // Being new to the shop outranks the next parameter: a new number goes to account creation even
  // when a password change was asked for. A known buyer follows next, or lands on Home without it.
  it.each([
    ['a known buyer', '/', KNOWN_PHONE, ''],
    ['a known buyer who forgot the password', '/set-password', KNOWN_PHONE, '&next=set-password'],
    ['a number the shop has not seen', '/create-account', NEW_PHONE, ''],
    [
      'a new number, even on the way to a new password',
      '/create-account',
      NEW_PHONE,
      '&next=set-password',
    ],
  ])('%s goes to %s, signed in', async (_, pathname, phone, next) => {
    await sendCode({ phone });
    const app = await openCodeScreen(`phone=${encodeURIComponent(phone)}&channel=whatsapp${next}`);
    // The default order ends on box 6, so the check starts by itself and no button is pressed.
    typeCode('482913');

    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    expect(useAuth.getState()).toMatchObject({ status: 'signed_in', phone });
    expect(fakeStorage.entries.get(TOKEN_KEYS.access)).toEqual(expect.any(String));
  });

  it('signs in by e-mail with the e-mail as target', async () => {
    await sendCode({ email: standin.account.email });
    const app = await openCodeScreen(
      `email=${encodeURIComponent(standin.account.email)}&phone=&channel=email`,
    );
    typeCode('482913');

    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(JSON.parse(verifyCalls()[0].body)).toEqual({
      phone: '',
      email: standin.account.email,
      code: '482913',
    });
    // The phone entry of the auth state holds whichever target was verified, here an e-mail
    // address.
    expect(useAuth.getState().phone).toBe(standin.account.email);
  });
});

describe('a failed check', () => {
  // A null rule leaves the service to refuse the code itself. The 429 row shows that the screen
  // words the message itself: the answer's detail is shorter than the text expected.
  it.each([
    ['a wrong code', null, MISMATCH],
    [
      'too many attempts',
      { status: 429, body: { detail: 'Too many attempts.' } },
      'Too many attempts. Please wait before trying again.',
    ],
    [
      'a service failure with an HTML page',
      { status: 500, html: '<h1>Server Error (500)</h1>' },
      'Could not verify the code. Please try again.',
    ],
    ['no network', { drop: true }, 'Could not verify the code. Please try again.'],
  ])('after %s says so, empties the boxes and stays', async (_, rule, text) => {
    await sendCode({ phone: KNOWN_PHONE });
    if (rule) standin.inject({ path: VERIFY, ...rule });
    const app = await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}`);
    // With an injected failure the right code is typed, so the failure can come from nothing but
    // that answer.
    typeCode(rule ? '482913' : '000000');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(app.getPathname()).toBe('/otp');
    expect(useAuth.getState().status).not.toBe('signed_in');
  });

  it('counts a right code whose tokens cannot be stored as failed', async () => {
    await sendCode({ phone: KNOWN_PHONE });
    // The service accepts the code here, but without saved tokens the sign-in does not count. The
    // fault is set after sendCode and before the screen opens.
    fakeStorage.fail('write', 'all');
    await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}`);
    typeCode('482913');

    expect(
      await screen.findByText('Could not verify the code. Please try again.'),
    ).toBeOnTheScreen();
  });

  it('keeps the words until the next check, and drops the red frames at the next digit', async () => {
    await sendCode({ phone: KNOWN_PHONE });
    await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}`);
    typeCode('000000');
    await screen.findByText(MISMATCH);
    expect(box(3)).toHaveStyle({ borderColor: '#FF6B6B' });

    // Typing in box 1 clears the frame of box 3, so the red state belongs to the row of boxes and
    // not to a single one. The message has a longer life and outlasts the edit.
    fireEvent.changeText(box(1), '4');
    expect(box(3)).not.toHaveStyle({ borderColor: '#FF6B6B' });
    expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
  });
});

// Looked up by label because the two controls differ in role: "Change number" is a link. Both need
// the sign-in screen that openCodeScreen leaves underneath.
it.each(['Go back', 'Change number'])('"%s" returns to the screen below', async (name) => {
  const app = await openCodeScreen(`phone=${encodeURIComponent(KNOWN_PHONE)}`);
  fireEvent.press(screen.getByLabelText(name));
  await waitFor(() => expect(app.getPathname()).toBe('/signin'));
});
