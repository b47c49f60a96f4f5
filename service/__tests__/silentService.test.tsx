import { fireEvent, screen } from 'expo-router/testing-library';

import { REQUEST_TIME_LIMIT_MS } from '@/service/client';
import { watchEscapes } from '@/testing/escapes';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

// The app's own query cache, with its retries and their waits: the stretch a buyer waits through
// is what these tests measure.

jest.setTimeout(60_000);

const { open, sent } = setUpStandinApp();
const { pass, until, callTimes, silence, endSilence } = setUpStandinClock();
const escapes = watchEscapes();

const PROFILE = '/api/v1/auth/profile/';
const SEND_CODE = '/api/v1/auth/otp/send/';
const OFFLINE = 'You appear to be offline';
/**
 * Tests stop this many milliseconds short of a deadline, check that nothing has changed, then step
 * over it, so that the deadline is held from both sides.
 */
const JUST_BEFORE = 100;

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const button = (name: string) => screen.getByRole('button', { name });

const LIMIT = REQUEST_TIME_LIMIT_MS;
/** When each attempt of a read goes out, from the first: a retry waits 1 s, then 2 s. */
const ATTEMPTS_AT = [0, LIMIT + 1000, 2 * LIMIT + 1000 + 2000];
/**
 * Three full time limits plus the two waits. With a limit of 20 s, attempts would go out at 0, 21
 * and 43 s, and the last would give up at 63 s.
 */
const GIVES_UP_AT = 3 * LIMIT + 1000 + 2000;

/**
 * `url` is the screen to open and `path` the endpoint to silence. `content` is a function because
 * it is asked again as the screen changes.
 */
type ReadCase = { url: string; path: string; signedIn: boolean; content: () => boolean };

const READS: Record<string, ReadCase> = {
  'the profile': {
    url: '/profile',
    path: PROFILE,
    signedIn: true,
    content: () => shown('Verified number'),
  },
  'a pet’s page': {
    url: `/pet/${BRUNO.petSlug}`,
    path: `/api/v1/pets/${BRUNO.petSlug}/`,
    signedIn: false,
    content: () => screen.queryAllByRole('header', { name: BRUNO.petName }).length > 0,
  },
};

describe('a read the service never answers', () => {
  it.each(Object.entries(READS))(
    'on %s is tried three times, then shows the offline face until the service is back',
    async (_, { url, path, signedIn, content }) => {
      // Silenced before the screen opens, because opening it sends the read.
      silence(path, 'GET');
      await open(url, { signedIn });
      // Time is counted from the first attempt, so the clock may not be moved on before that has
      // gone out.
      await until(() => callTimes(path, 'GET').length === 1);
      const [first] = callTimes(path, 'GET');

      await pass(GIVES_UP_AT - JUST_BEFORE);
      expect(shown(OFFLINE)).toBe(false);
      expect(content()).toBe(false);
      await pass(JUST_BEFORE);

      expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
      expect(callTimes(path, 'GET').map((at) => at - first)).toEqual(ATTEMPTS_AT);
      endSilence();
      fireEvent.press(button('Try again'));
      await until(content);
      // Pressing the button sends exactly one more request, answered at once now that the silence
      // is over.
      expect(callTimes(path, 'GET')).toHaveLength(ATTEMPTS_AT.length + 1);
      expect(shown(OFFLINE)).toBe(false);
      escapes.expectNone();
    },
  );
});

type ActionCase = {
  url: string;
  signedIn: boolean;
  path: string;
  label: string;
  ready: () => Promise<unknown>;
  /**
   * Left out where the form can be sent as it stands, as with the profile.
   */
  fill?: () => void;
  failed: string;
  done: () => boolean;
};

const ACTIONS: Record<string, ActionCase> = {
  'the profile’s save': {
    url: '/profile',
    signedIn: true,
    path: PROFILE,
    label: 'Save changes',
    ready: () => screen.findByText('Verified number'),
    failed: 'Could not save your details. Please try again.',
    done: () => shown('Saved'),
  },
  'the sign-in’s code request': {
    url: '/signin',
    signedIn: false,
    path: SEND_CODE,
    label: 'Send code',
    // The code form sits behind its own tab, which has to be chosen before the number can be
    // typed.
    ready: async () => {
      fireEvent.press(await screen.findByRole('tab', { name: 'One-time code' }));
    },
    fill: () => typeInto('Mobile number', '98260 41234'),
    failed: 'Something went wrong. Please try again.',
    done: () => screen.queryAllByLabelText('Digit 1 of 6').length > 0,
  },
};

describe('an action the service never answers', () => {
  it.each(Object.entries(ACTIONS))(
    '%s fails once its time is up, and frees its button for a try that goes through',
    async (_, { url, signedIn, path, label, ready, fill, failed, done }) => {
      await open(url, { signedIn });
      await ready();
      fill?.();
      // Silenced only once the screen is ready, and only for POST: the profile is read from the
      // same path it is saved to.
      silence(path, 'POST');

      fireEvent.press(button(label));
      await until(() => callTimes(path, 'POST').length === 1);
      await pass(LIMIT - JUST_BEFORE);
      expect(shown(failed)).toBe(false);
      // While the request is pending the button stays disabled, so a second press cannot send it
      // twice.
      expect(button(label)).toBeDisabled();
      await pass(JUST_BEFORE);

      expect(await screen.findByText(failed)).toBeOnTheScreen();
      expect(button(label)).toBeEnabled();
      // Unlike a read, an action is not retried by itself: a repeated POST could send a second
      // code.
      expect(callTimes(path, 'POST')).toHaveLength(1);
      endSilence();
      fireEvent.press(button(label));
      await until(done);
      // The button was pressed twice, but the silenced try is not among the `sent` lines, so the
      // single line is the one that went through.
      expect(sent().filter((line) => line === `POST ${path}`)).toHaveLength(1);
      escapes.expectNone();
    },
  );
});
