/*
 * Renders the app's real routes at '/' and checks where start-up leaves the user for a refused and
 * a granted permission. Storage, the system chrome and the phone's location are fakes, while the
 * location store and the navigation between them are real.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { useLocation } from '@/state/location';
import { fakeStorage } from '@/testing/fakeStorage';
import { useReducedMotion } from '@/ui/reducedMotion';
import { hideSplash } from '@/ui/systemChrome';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
// Plain stubs keep the native splash and background calls out of the test and let it see that the
// splash was hidden.
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

const fake = jest.mocked(device);
const PROMPT_KEY = 'qmp.location_prompt_seen';

beforeEach(() => {
  fakeStorage.reset();
  jest.mocked(useReducedMotion).mockReturnValue(true);
  // No last fix sends the lookup to currentPosition.
  fake.lastKnownPosition.mockResolvedValue(null);
  fake.currentPosition.mockResolvedValue({ latitude: 18.52, longitude: 73.85, accuracy: 30 });
  // The null postal code shows that a place without a pincode still fills the city.
  fake.reverseGeocode.mockResolvedValue([
    { city: 'Quillmere', subregion: null, district: null, region: 'Ostrevia', postalCode: null },
  ]);
});

describe('start-up', () => {
  it('hides the splash and, with the permission refused for good, opens the location screen once', async () => {
    fake.readPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    const router = renderRouter('./routes', { initialUrl: '/' });

    // Navigation follows several asynchronous steps, so the path is polled. The query carries the
    // reason to the screen.
    await waitFor(() => expect(router.getPathnameWithParams()).toBe('/location?reason=blocked'));
    expect(hideSplash).toHaveBeenCalled();
    expect(fakeStorage.entries.get(PROMPT_KEY)).toBe('1');
    // With canAskAgain false there is nothing to ask, so no system request may be made.
    expect(fake.requestPermission).not.toHaveBeenCalled();
  });

  it('fills the delivery location from the phone and stays on Home when the permission is granted', async () => {
    fake.readPermission.mockResolvedValue({ granted: true, canAskAgain: true });
    const router = renderRouter('./routes', { initialUrl: '/' });

    await waitFor(() => expect(useLocation.getState().city).toBe('Quillmere'));
    expect(useLocation.getState().source).toBe('device');
    expect(router.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    // The flag stays unwritten, so a prompt that was never shown is not recorded as seen.
    expect(fakeStorage.entries.has(PROMPT_KEY)).toBe(false);
  });
});
