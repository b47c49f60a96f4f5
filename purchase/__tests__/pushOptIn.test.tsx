/*
 * Presses the opt-in card against a mocked phone and a simulated service, and checks what the
 * buyer reads while permission, token and registration are worked through. The card says "Updates
 * set up" as soon as it is pressed and returns to its first offer when a step fails. Each test
 * starts signed in with push allowed and then changes what it needs. The requests recorded for the
 * devices address show whether a registration went out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as notifications from '@/purchase/notifications';
import { PushOptIn } from '@/purchase/pushOptIn';
import { buildSettings } from '@/service/buildSettings';
import { allowPush, ASKABLE } from '@/testing/fakeNotifications';
import { useAuth } from '@/state/auth';
import { setUpStandinCalls } from '@/testing/standinCalls';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its fake through requireActual instead.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
);

const DEVICES = '/api/v1/devices/';
const FIRST_TITLE = 'Tell me when my pet is on the way';

const phone = jest.mocked(notifications);
const { standin, signIn, sentTo } = setUpStandinCalls();

beforeAll(() => {
  // Fixes the package id, so the request body expected below does not depend on the build's own
  // settings.
  jest.replaceProperty(buildSettings, 'packageId', 'in.quillmere.dozo');
});

beforeEach(async () => {
  // Clearing forgets the recorded calls but leaves mocked answers in place, so a refusal set by
  // one test would reach the next if allowPush did not follow.
  jest.clearAllMocks();
  allowPush();
  await signIn();
});

const card = () => screen.getByRole('button', { name: 'Turn on delivery notifications' });

/**
 * Lets 100 ms of real time pass inside act, so that state changes caused by a late answer are
 * drawn before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/** Presses the card and waits for it to offer the updates again. */
async function pressUntilOfferedAgain() {
  // The press swaps the title at once, so seeing the first title again means that the attempt has
  // ended.
  fireEvent.press(card());
  await waitFor(() => expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen());
}

/** Presses the card and waits for the service to have answered the registration. */
async function pressToRegister(registrations: number) {
  fireEvent.press(card());
  // The number is the total for the whole test, not for this press. Seeing the request does not
  // mean the card has dealt with its answer, hence the settling afterwards.
  await waitFor(() => expect(sentTo(DEVICES)).toHaveLength(registrations));
  await settle();
}

it('offers the updates with what they are, and skipping them is fine', () => {
  render(<PushOptIn />);

  expect(screen.getByText('Delivery updates')).toBeOnTheScreen();
  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(
    screen.getByText(
      'We will notify you when the vet check clears and when your handler sets off. You can skip this — we will still send updates on WhatsApp.',
    ),
  ).toBeOnTheScreen();
  expect(card()).not.toBeSelected();
  expect(card()).toBeEnabled();
});

it('reads "Updates set up" at once, and stays so once the service holds the token', async () => {
  let giveToken: (token: string) => void = () => undefined;
  // The promise runs its callback immediately, so giveToken is the real resolver before the card
  // is drawn. Holding the token back keeps the attempt open while the early text is checked.
  phone.readPushToken.mockReturnValue(new Promise((resolve) => (giveToken = resolve)));
  render(<PushOptIn />);

  fireEvent.press(card());

  expect(screen.getByText('Updates set up')).toBeOnTheScreen();
  expect(card()).toBeSelected();
  expect(card()).toBeDisabled();
  // By now the attempt has passed the channels and the permission and is waiting for the token.
  await waitFor(() => expect(phone.readPushToken).toHaveBeenCalled());
  act(() => giveToken('fcm-token-of-this-phone'));
  await waitFor(() => expect(sentTo(DEVICES)).toHaveLength(1));
  await settle();

  // Comparing the full list also proves that one press sends one request. The authorization is
  // matched by its form only, since its value comes from the sign-in.
  expect(sentTo(DEVICES)).toEqual([
    {
      method: 'POST',
      authorization: expect.stringMatching(/^Bearer /),
      body: { token: 'fcm-token-of-this-phone', platform: 'android', package: 'in.quillmere.dozo' },
    },
  ]);
  expect(screen.getByText('Updates set up')).toBeOnTheScreen();
  expect(card()).toBeDisabled();
});

// The void operator drops the mock that mockReturnValue gives back. The declared result is void or
// a promise, and TypeScript accepts an arbitrary return value only where the result is plain void.
it.each<[string, () => void | Promise<void>]>([
  [
    'on an emulator',
    () => void phone.pushUnavailableReason.mockReturnValue('Not a physical device'),
  ],
  [
    'when the permission is refused at the prompt',
    () => {
      // Two answers are needed: the first leads to the prompt, the second says that the prompt
      // brought no grant.
      phone.readPermission.mockResolvedValue(ASKABLE);
      phone.requestPermission.mockResolvedValue(ASKABLE);
    },
  ],
  [
    'when the token cannot be read',
    () => void phone.readPushToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
  ],
  [
    'when a channel cannot be created',
    () => void phone.setChannel.mockRejectedValue(new Error('no channels')),
  ],
  [
    'when the service refuses the registration',
    () => standin.inject({ path: DEVICES, status: 500, times: 1 }),
  ],
  [
    'when the registration gets no answer',
    () => standin.inject({ path: DEVICES, drop: true, times: 1 }),
  ],
  ['when the buyer is signed out', () => useAuth.getState().signOut()],
])('offers the updates again, without a word, %s', async (_, arrange) => {
  // Must finish before the card is drawn; signing out, for one, has to undo the sign-in done
  // before each test.
  await arrange();
  render(<PushOptIn />);

  await pressUntilOfferedAgain();

  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  expect(card()).not.toBeSelected();
  expect(card()).toBeEnabled();
  // The internal statuses and the phone's error text must not reach the buyer.
  expect(screen.queryByText(/denied|unsupported|SERVICE_NOT_AVAILABLE|failed/i)).toBeNull();
});

it('sets up nothing on an emulator: no channel, no permission, no request', async () => {
  phone.pushUnavailableReason.mockReturnValue('Not a physical device');
  render(<PushOptIn />);

  await pressUntilOfferedAgain();

  expect(phone.setChannel).not.toHaveBeenCalled();
  expect(phone.readPermission).not.toHaveBeenCalled();
  expect(sentTo(DEVICES)).toEqual([]);
});

it('registers once more after a refusal when pressed again', async () => {
  // The "once" answers cover the first press only. The second press falls back to the allowed
  // answers set before the test.
  phone.readPermission.mockResolvedValueOnce(ASKABLE);
  phone.requestPermission.mockResolvedValueOnce(ASKABLE);
  render(<PushOptIn />);
  await pressUntilOfferedAgain();
  expect(sentTo(DEVICES)).toEqual([]);

  await pressToRegister(1);

  expect(screen.getByText('Updates set up')).toBeOnTheScreen();
});

it('starts unpressed on the next visit, and registers again from there', async () => {
  const visit = render(<PushOptIn />);
  await pressToRegister(1);
  visit.unmount();

  render(<PushOptIn />);
  expect(screen.getByText(FIRST_TITLE)).toBeOnTheScreen();
  // Two in total, one from each visit: the pressed state ends with the unmounted card, so the new
  // one can register again.
  await pressToRegister(2);

  expect(screen.getByText('Updates set up')).toBeOnTheScreen();
});
