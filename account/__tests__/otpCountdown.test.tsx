/*
 * Drives the resend countdown of the code screen through the app's routes, on Jest's fake clock.
 * Fake timers, storage and fetch go in before the render and come out afterwards, so a test moves
 * time by hand and reads the line or button that results. The shared resendAnswer is read when a
 * request arrives, so a test can set it after the setup has run.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { buildSettings } from '@/service/buildSettings';
import { installFakeFetch, jsonAnswer, type FakeAnswer } from '@/testing/fakeFetch';
import { fakeStorage } from '@/testing/fakeStorage';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

/**
 * Encoded because a bare plus in a query string would be read as a space.
 */
const PHONE = encodeURIComponent('+919826041234');

let resendAnswer: FakeAnswer;
let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(buildSettings, 'apiBaseUrl', 'http://127.0.0.1:1234');
  fakeStorage.reset({ 'qmp.location_prompt_seen': '1' });
  jest.mocked(device.readPermission).mockResolvedValue({ granted: false, canAskAgain: false });
  fetchFake = installFakeFetch(() => resendAnswer);
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
  // Timers left on the fake clock would otherwise keep the run alive once real ones return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

async function openCodeScreen(cooldown: string) {
  renderRouter('./routes', { initialUrl: `/otp?phone=${PHONE}&cooldown=${cooldown}` });
  // Lets promises already under way settle inside act. The fake clock does not move, so the full
  // cooldown is still ahead when the test starts.
  await act(async () => undefined);
}

const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const resendLine = (time: string) => screen.getByText(`Didn't get it? Resend in ${time}`);
const resendButton = () => screen.getByRole('button', { name: 'Resend code' });

it('counts down a second at a time and then offers the resend', async () => {
  await openCodeScreen('2');
  expect(resendLine('0:02')).toBeOnTheScreen();

  // The line must hold for 999 ms and change on the 1000th.
  tick(999);
  expect(resendLine('0:02')).toBeOnTheScreen();
  tick(1);
  expect(resendLine('0:01')).toBeOnTheScreen();
  tick();
  expect(resendButton()).toBeOnTheScreen();
  expect(screen.queryByText(/Resend in/)).toBeNull();
  // A further second after zero must leave the button in place, not start a new count.
  tick();
  expect(resendButton()).toBeOnTheScreen();
});

it('starts again from the cooldown a resend answers', async () => {
  resendAnswer = jsonAnswer(200, { cooldown_seconds: 30 });
  await openCodeScreen('0');
  fireEvent.press(resendButton());
  await act(async () => undefined);

  expect(resendLine('0:30')).toBeOnTheScreen();
  tick();
  expect(resendLine('0:29')).toBeOnTheScreen();
  expect(JSON.parse(fetchFake.calls[0].body!)).toEqual({
    channel: 'whatsapp',
    phone: '+919826041234',
  });
});

it('reads a long cooldown as minutes and seconds', async () => {
  await openCodeScreen('75');
  expect(resendLine('1:15')).toBeOnTheScreen();
  // 75 - 16 = 59, so these ticks pass through 1:00 and show the minutes falling to zero.
  for (let second = 0; second < 16; second += 1) tick();
  expect(resendLine('0:59')).toBeOnTheScreen();
});
