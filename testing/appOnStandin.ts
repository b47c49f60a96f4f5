import { fireEvent, screen } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { buildSettings } from '@/service/buildSettings';
import type { StandinOptions } from '@/standin/server';
import { setUpStandin } from '@/standin/testClient';
import { useAuth } from '@/state/auth';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';

const PROMPT_SEEN = { 'qmp.location_prompt_seen': '1' };

/**
 * The whole app rendered through its routes against an in-process stand-in service, for screen
 * tests. The test file swaps in the fakes of our storage, location-device and system-chrome
 * modules itself (jest.mock must stand in the test file):
 *
 *   jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
 *   jest.mock('@/location/device', () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice);
 *   jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/appOnStandin').systemChrome);
 *
 * Each test starts signed out with the location prompt already shown and the phone refusing
 * location for good, so start-up opens nothing over the screen under test.
 */
export function setUpAppOnStandin(options?: StandinOptions) {
  const running = setUpStandin(options);
  let http: ReturnType<typeof installNodeFetch>;
  beforeAll(() => {
    http = installNodeFetch();
  });
  afterAll(() => http.restore());
  beforeEach(() => {
    jest.replaceProperty(buildSettings, 'apiBaseUrl', running.standin.url);
    fakeStorage.reset(PROMPT_SEEN);
    useAuth.setState({ status: 'unknown', phone: null });
    jest.mocked(device.readPermission).mockResolvedValue({ granted: false, canAskAgain: false });
  });
  afterEach(() => jest.restoreAllMocks());
  /** The JSON bodies the stand-in received on one path, in order. */
  const bodiesSentTo = (path: string): unknown[] =>
    running.standin.requests
      .filter((logged) => logged.path === path)
      .map((logged) => JSON.parse(logged.body));
  return { ...running, bodiesSentTo };
}

/** Types into the input of that accessible name, as a buyer's keyboard would. */
export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const systemChrome = {
  keepSplash: () => undefined,
  hideSplash: () => undefined,
  paintSystemBackground: () => undefined,
};
