import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import * as device from '@/location/device';
import type { DeletionCodeSent } from '@/service/auth';
import { buildSettings } from '@/service/buildSettings';
import { installFakeFetch, jsonAnswer, type FakeAnswer } from '@/testing/fakeFetch';
import { fakeStorage } from '@/testing/fakeStorage';
import { typeInto } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);

const REQUEST = '/api/v1/auth/delete/request/';

/** Answers to the code requests, in the order they are made. */
let codeAnswers: FakeAnswer[];
let fetchFake: ReturnType<typeof installFakeFetch>;

const sentAnswer = (change: Partial<DeletionCodeSent>): FakeAnswer =>
  jsonAnswer(200, {
    detail: 'We sent a 6-digit code to your WhatsApp number ending 1234.',
    cooldown_seconds: 30,
    outcome: 'delete',
    orders_retained: 0,
    retention_years: 8,
    ...change,
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(buildSettings, 'apiBaseUrl', 'http://127.0.0.1:1234');
  fakeStorage.reset({ 'qmp.location_prompt_seen': '1' });
  jest.mocked(device.readPermission).mockResolvedValue({ granted: false, canAskAgain: false });
  fetchFake = installFakeFetch((call) =>
    call.url.endsWith(REQUEST) ? codeAnswers.shift()! : jsonAnswer(200, []),
  );
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

// Lets an answer travel through the client to the screen; the query library tells its observers
// on a zero-delay timer, which the fake clock only runs when moved.
const settle = async () => {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
};
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const resendLink = () => screen.getByRole('button', { name: 'Send the code again' });
const requests = () => fetchFake.calls.filter((call) => call.url.endsWith(REQUEST)).length;

async function openCodeStep(...answers: FakeAnswer[]) {
  codeAnswers = answers;
  renderRouter('./routes', { initialUrl: '/delete-account' });
  await settle();
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Send me a confirmation code' }));
  await settle();
}

async function resend() {
  fireEvent.press(resendLink());
  await settle();
}

describe('the resend link', () => {
  it('counts down a second at a time from the answer’s cooldown, then offers the resend', async () => {
    await openCodeStep(sentAnswer({ cooldown_seconds: 2 }));
    expect(screen.getByText('Send again in 2s')).toBeOnTheScreen();
    expect(resendLink()).toBeDisabled();

    tick(999);
    expect(screen.getByText('Send again in 2s')).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText('Send again in 1s')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('Send the code again')).toBeOnTheScreen();
    expect(resendLink()).toBeEnabled();
  });

  it.each([
    ['missing', undefined],
    ['0', 0],
    ['below 0', -5],
  ])('offers the resend at once when the cooldown is %s', async (_, cooldown) => {
    await openCodeStep(sentAnswer({ cooldown_seconds: cooldown }));
    expect(resendLink()).toBeEnabled();
  });

  it('restarts only when a resend answers another cooldown; the new answer replaces the old', async () => {
    await openCodeStep(
      sentAnswer({ cooldown_seconds: 2 }),
      sentAnswer({ cooldown_seconds: 2, detail: 'We sent a new code to asha@example.in.' }),
      sentAnswer({ cooldown_seconds: 5 }),
    );
    tick();
    tick();
    typeInto('6-digit code', '123');

    await resend();
    expect(screen.getByText('We sent a new code to asha@example.in.')).toBeOnTheScreen();
    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', '');
    expect(resendLink()).toBeEnabled();

    await resend();
    expect(screen.getByText('Send again in 5s')).toBeOnTheScreen();
    expect(requests()).toBe(3);
  });

  it('shows a refused resend only in the service’s words, and keeps the code', async () => {
    await openCodeStep(
      sentAnswer({ cooldown_seconds: 0 }),
      jsonAnswer(500),
      jsonAnswer(429, { detail: 'Please wait before asking again.' }),
      sentAnswer({ cooldown_seconds: 0 }),
    );
    typeInto('6-digit code', '123');

    await resend();
    expect(screen.queryByText(/could not/)).toBeNull();
    expect(screen.getByLabelText('6-digit code')).toHaveProp('value', '123');

    await resend();
    expect(screen.getByText('Please wait before asking again.')).toBeOnTheScreen();

    await resend();
    expect(screen.queryByText('Please wait before asking again.')).toBeNull();
    expect(requests()).toBe(4);
  });
});
