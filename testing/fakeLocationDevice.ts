import type * as device from '@/location/device';

/**
 * Our location-device module with every call a jest mock for the test to program. Swap it in with
 * `jest.mock('@/location/device', () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice)`
 * and read it back typed with `jest.mocked(device)`.
 */
export const fakeLocationDevice: jest.Mocked<typeof device> = {
  readPermission: jest.fn(),
  requestPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
};
