import type { PermissionAnswer, PlaceRecord } from '@/location/device';

/**
 * Our location-device module with every call a jest mock for the test to program. Swap it in with
 * `jest.mock('@/location/device', () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice)`
 * and read it back typed with `jest.mocked(device)`.
 */
export const fakeLocationDevice: jest.Mocked<typeof import('@/location/device')> = {
  readPermission: jest.fn(),
  requestPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
};

/** The phone's permission answers: granted, refused but askable again, refused for good. */
export const GRANTED: PermissionAnswer = { granted: true, canAskAgain: true };
export const ASKABLE: PermissionAnswer = { granted: false, canAskAgain: true };
export const FOR_GOOD: PermissionAnswer = { granted: false, canAskAgain: false };

/** What the geocoder names for a position in Quillmere. */
export const QUILLMERE: PlaceRecord = {
  city: 'Quillmere',
  subregion: null,
  district: null,
  region: 'Ostrevia',
  postalCode: '123456',
};
