/*
 * Tests the location lookup against a faked device, under fake timers. A full lookup goes from
 * permission to position to place name, and beforeEach makes each of those steps succeed, so a
 * test changes just the step it is about. Three ways in are covered, and they treat failure
 * differently: resolveCurrentPlace rejects, requestLocationOnEntry reports a status, and
 * requireDeliveryLocation gives null. Overlapping calls to resolveCurrentPlace share one lookup,
 * so each test has to let its lookup finish before the next begins.
 */
import * as device from '@/location/device';
import type { PermissionAnswer, PlaceRecord, PositionFix } from '@/location/device';
import {
  isDenied,
  LocationDeniedError,
  LocationUnavailableError,
  normalisePincode,
  requestLocationOnEntry,
  requireDeliveryLocation,
  resolveCurrentPlace,
} from '@/location/lookup';

jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

const fake = jest.mocked(device);

const GRANTED: PermissionAnswer = { granted: true, canAskAgain: true };
const ASKABLE: PermissionAnswer = { granted: false, canAskAgain: true };
const REFUSED_FOR_GOOD: PermissionAnswer = { granted: false, canAskAgain: false };

/**
 * The two fixes differ in every field, so the coordinates in a result tell which of them was used.
 */
const FRESH_FIX: PositionFix = { latitude: 18.52, longitude: 73.85, accuracy: 35 };
const OLD_FIX: PositionFix = { latitude: 19.07, longitude: 72.87, accuracy: 12 };
const MINUTE = 60000;

/**
 * Starts with every part null, so a test names just the parts that matter to it.
 */
const record = (parts: Partial<PlaceRecord>): PlaceRecord => ({
  city: null,
  subregion: null,
  district: null,
  region: null,
  postalCode: null,
  ...parts,
});

const QUILLMERE = record({ city: 'Quillmere', region: 'Ostrevia', postalCode: '123456' });

/** Answers after `ms` of (fake) time, like a system dialog the buyer leaves open. */
const after = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** The platform's last fix, taken `ageMs` before now; returned only within the asked maximum age. */
const lastFixTaken = (ageMs: number) => {
  const takenAt = Date.now() - ageMs;
  // The limit is whatever the code under test passes in. The 9-minute and 11-minute cases below
  // hold together only if it is at least 540000 ms and under 660000 ms.
  fake.lastKnownPosition.mockImplementation(async (maxAgeMs) =>
    Date.now() - takenAt <= maxAgeMs ? OLD_FIX : null,
  );
};

beforeEach(() => {
  // Fake timers also govern Date.now, so the age of a last fix and the time-out move just as far
  // as a test advances them.
  jest.useFakeTimers();
  // Must come before the answers below, since a reset removes them along with the recorded calls.
  jest.resetAllMocks();
  fake.readPermission.mockResolvedValue(GRANTED);
  fake.requestPermission.mockResolvedValue(GRANTED);
  fake.lastKnownPosition.mockResolvedValue(null);
  fake.currentPosition.mockResolvedValue(FRESH_FIX);
  fake.reverseGeocode.mockResolvedValue([QUILLMERE]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('resolveCurrentPlace', () => {
  it('names the place from the geocoder and takes the coordinates from the fix', async () => {
    fake.reverseGeocode.mockResolvedValue([{ ...QUILLMERE, city: '  Quillmere ' }]);

    await expect(resolveCurrentPlace()).resolves.toEqual({
      city: 'Quillmere',
      pincode: '123456',
      state: 'Ostrevia',
      latitude: FRESH_FIX.latitude,
      longitude: FRESH_FIX.longitude,
    });
    // The geocoder has to be asked about the very fix whose coordinates are returned.
    expect(fake.reverseGeocode).toHaveBeenCalledWith(FRESH_FIX.latitude, FRESH_FIX.longitude);
    // No timer may be left once the lookup succeeds, so the one that limits its duration has to be
    // cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The name is the first non-blank part in the order city, sub-region, district, region, and a
  // blank part counts as missing. The region also fills the state, so alone it serves as both. A
  // record with no usable part is passed over whole: its postal code 654321 is dropped and 123456
  // comes from the record that gave the city. A postal code that is not a valid PIN code gives
  // null without failing the lookup.
  it.each<[string, PlaceRecord[], { city: string; pincode: string | null; state: string | null }]>([
    [
      'the district, trimmed, when city and sub-region are blank',
      [record({ city: ' ', subregion: '', district: '  Dorrow  ', region: 'Ostrevia' })],
      { city: 'Dorrow', pincode: null, state: 'Ostrevia' },
    ],
    [
      'the sub-region before the district',
      [record({ subregion: 'Upper Vale', district: 'Dorrow' })],
      { city: 'Upper Vale', pincode: null, state: null },
    ],
    [
      'the region as city and state when it is the only part',
      [record({ region: ' Ostrevia ' })],
      { city: 'Ostrevia', pincode: null, state: 'Ostrevia' },
    ],
    [
      'a later record when the first has no usable part',
      [
        record({ city: '  ', region: '', postalCode: '654321' }),
        record({ city: 'Quillmere', postalCode: '123456' }),
      ],
      { city: 'Quillmere', pincode: '123456', state: null },
    ],
    [
      'a postal code written with a blank',
      [record({ city: 'Quillmere', postalCode: '123 456' })],
      { city: 'Quillmere', pincode: '123456', state: null },
    ],
    [
      'no PIN code for a postal code starting with 0',
      [record({ city: 'Quillmere', postalCode: '012345' })],
      { city: 'Quillmere', pincode: null, state: null },
    ],
    [
      'no PIN code for five digits',
      [record({ city: 'Quillmere', postalCode: '12345' })],
      { city: 'Quillmere', pincode: null, state: null },
    ],
    [
      'no state for a region of blanks',
      [record({ city: 'Quillmere', region: '   ', postalCode: '123456' })],
      { city: 'Quillmere', pincode: '123456', state: null },
    ],
  ])('takes %s', async (_, records, expected) => {
    fake.reverseGeocode.mockResolvedValue(records);

    // Compares just the three named fields; the coordinates are covered by the test above.
    await expect(resolveCurrentPlace()).resolves.toMatchObject(expected);
  });

  // A failing geocoder ends in the same error as one that finds nothing, so its own 'no geocoder'
  // text does not come through. A postal code without any name is not enough either.
  it.each<[string, () => void]>([
    ['the geocoder finds nothing', () => fake.reverseGeocode.mockResolvedValue([])],
    [
      'no record has a city',
      () =>
        fake.reverseGeocode.mockResolvedValue([
          record({ postalCode: '123456' }),
          record({ city: ' ' }),
        ]),
    ],
    ['the geocoder fails', () => fake.reverseGeocode.mockRejectedValue(new Error('no geocoder'))],
  ])('cannot name the place when %s', async (_, arrange) => {
    arrange();

    // One lookup is kept and examined twice; calling again for the second check would start
    // another.
    const failure = resolveCurrentPlace();

    await expect(failure).rejects.toThrow(LocationUnavailableError);
    await expect(failure).rejects.toMatchObject({
      name: 'LocationUnavailableError',
      message: 'We could not name the place you are in',
    });
  });

  describe('position', () => {
    it('uses a last-known position 9 minutes old without a fresh fix', async () => {
      lastFixTaken(9 * MINUTE);

      await expect(resolveCurrentPlace()).resolves.toMatchObject({
        latitude: OLD_FIX.latitude,
        longitude: OLD_FIX.longitude,
      });
      // The position counts as recent enough, so the phone is spared a new measurement.
      expect(fake.currentPosition).not.toHaveBeenCalled();
    });

    // Too old, missing and unreadable are treated alike. An error from the last-known position
    // does not end the lookup, as a fresh fix can still answer it.
    it.each<[string, () => void]>([
      ['is 11 minutes old', () => lastFixTaken(11 * MINUTE)],
      ['is missing', () => fake.lastKnownPosition.mockResolvedValue(null)],
      ['cannot be read', () => fake.lastKnownPosition.mockRejectedValue(new Error('no provider'))],
    ])('takes a fresh fix when the last-known position %s', async (_, arrange) => {
      arrange();

      await expect(resolveCurrentPlace()).resolves.toMatchObject({
        latitude: FRESH_FIX.latitude,
        longitude: FRESH_FIX.longitude,
      });
      expect(fake.currentPosition).toHaveBeenCalledTimes(1);
    });

    it('fails with the platform error when the fresh fix fails', async () => {
      const platformError = new Error('Location provider is unavailable');
      fake.currentPosition.mockRejectedValue(platformError);

      // It must be the same error object, not a copy or a wrapper, so its own message stays
      // available to the caller.
      await expect(resolveCurrentPlace()).rejects.toBe(platformError);
    });
  });

  describe('permission', () => {
    // canAskAgain is taken from the answer to the request, not from the first read: in the second
    // row the read says true, the answer says false, and false is reported.
    it.each<[string, PermissionAnswer, PermissionAnswer, boolean]>([
      ['refused now, askable again', ASKABLE, ASKABLE, true],
      ['refused now with "don\'t ask again"', ASKABLE, REFUSED_FOR_GOOD, false],
    ])('is denied when %s', async (_, current, answer, canAskAgain) => {
      fake.readPermission.mockResolvedValue(current);
      fake.requestPermission.mockResolvedValue(answer);

      const failure = resolveCurrentPlace();

      await expect(failure).rejects.toMatchObject({
        name: 'LocationDeniedError',
        message: 'Location permission was not granted',
        canAskAgain,
      });
      // The catch turns the rejection into a plain value that isDenied can be given.
      expect(isDenied(await failure.catch((error: unknown) => error))).toBe(true);
      expect(fake.currentPosition).not.toHaveBeenCalled();
    });

    // The request would answer with a grant by default, so a lookup that asked anyway would
    // succeed here instead of being denied.
    it('is denied for good without showing a request when the platform will not ask', async () => {
      fake.readPermission.mockResolvedValue(REFUSED_FOR_GOOD);

      await expect(resolveCurrentPlace()).rejects.toMatchObject({ canAskAgain: false });
      expect(fake.requestPermission).not.toHaveBeenCalled();
    });

    it('shows the request when it may, and goes on once it is granted', async () => {
      // The request keeps its default answer, a grant, so the lookup can run on to the place name.
      fake.readPermission.mockResolvedValue(ASKABLE);

      await expect(resolveCurrentPlace()).resolves.toMatchObject({ city: 'Quillmere' });
      expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    });

    it('fails with the platform error when the permission cannot be read', async () => {
      const platformError = new Error('Location services are disabled');
      fake.readPermission.mockRejectedValue(platformError);

      await expect(resolveCurrentPlace()).rejects.toBe(platformError);
    });
  });

  describe('shared lookup', () => {
    it('gives overlapping callers one lookup and one outcome, and starts afresh after', async () => {
      // The permission read takes 500 ms, which leaves the first lookup open while the second call
      // is made.
      fake.readPermission.mockReturnValue(after(500, GRANTED));

      const first = resolveCurrentPlace();
      const second = resolveCurrentPlace();
      await jest.advanceTimersByTimeAsync(500);

      // Both callers must get the very same promise. An async wrapper, which returns a new one at
      // each call, would fail here even with equal results.
      expect(second).toBe(first);
      await expect(first).resolves.toMatchObject({ city: 'Quillmere' });
      expect(fake.readPermission).toHaveBeenCalledTimes(1);

      fake.readPermission.mockResolvedValue(GRANTED);
      await resolveCurrentPlace();
      // The second read shows that sharing ends with the lookup; a finished result is not handed
      // out again.
      expect(fake.readPermission).toHaveBeenCalledTimes(2);
    });

    it('times out the whole lookup, the open permission request included', async () => {
      fake.readPermission.mockResolvedValue(ASKABLE);
      // The request is answered at 13000 ms, after the lookup has given up. The test steps to
      // 11999 ms, then 1 ms more to 12000, where the time-out falls, and later another 1000 ms to
      // the late answer.
      fake.requestPermission.mockReturnValue(after(13000, GRANTED));

      const lookup = resolveCurrentPlace();
      // The catch is attached before time moves, so the rejection has a handler at the moment it
      // happens.
      const outcome = lookup.catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(11999);
      expect(fake.reverseGeocode).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);

      const error = await outcome;
      expect(error).toBeInstanceOf(LocationUnavailableError);
      expect(error).toMatchObject({ message: 'Location is taking too long' });

      // The buyer allows it late: that outcome is dropped, and the next call looks afresh.
      await jest.advanceTimersByTimeAsync(1000);
      await expect(lookup).rejects.toMatchObject({ message: 'Location is taking too long' });
      fake.readPermission.mockResolvedValue(GRANTED);
      // The abandoned lookup must not be shared with this call, or it would get the old time-out
      // again.
      await expect(resolveCurrentPlace()).resolves.toMatchObject({ city: 'Quillmere' });
    });
  });
});

describe('isDenied', () => {
  // The class decides, not the words: a plain Error with the refusal's exact message is not a
  // refusal.
  it.each<[string, unknown, boolean]>([
    ['a refusal', new LocationDeniedError(true), true],
    [
      'a place that cannot be named',
      new LocationUnavailableError('Location is taking too long'),
      false,
    ],
    ['a platform error', new Error('Location permission was not granted'), false],
    ['a thrown text', 'denied', false],
  ])('tells %s', (_, error, denied) => {
    expect(isDenied(error)).toBe(denied);
  });
});

describe('normalisePincode', () => {
  // Blanks and hyphens are dropped first, then exactly six digits not starting with 0 must remain.
  // '1234567' is refused rather than cut short, and 'PIN 56' fails although it is six characters
  // long.
  it.each<[string, string | null]>([
    ['123456', '123456'],
    ['  123-456 ', '123456'],
    ['123 456', '123456'],
    ['', null],
    ['012345', null],
    ['12345', null],
    ['1234567', null],
    ['PIN 56', null],
  ])('reads %p as %p', (text, pincode) => {
    expect(normalisePincode(text)).toBe(pincode);
  });
});

describe('requestLocationOnEntry', () => {
  // The last column is how often the request is shown. In the final row the request would have
  // granted, but it is not reached, so the earlier refusal stands.
  it.each<[string, PermissionAnswer, PermissionAnswer, object, number]>([
    ['granted already', GRANTED, GRANTED, { status: 'granted' }, 0],
    ['granted at the request', ASKABLE, GRANTED, { status: 'granted' }, 1],
    ['refused at the request', ASKABLE, ASKABLE, { status: 'denied', canAskAgain: true }, 1],
    [
      'refused for good at the request',
      ASKABLE,
      REFUSED_FOR_GOOD,
      { status: 'denied', canAskAgain: false },
      1,
    ],
    [
      'refused for good earlier',
      REFUSED_FOR_GOOD,
      GRANTED,
      { status: 'denied', canAskAgain: false },
      0,
    ],
  ])('reports %s', async (_, current, answer, result, requests) => {
    fake.readPermission.mockResolvedValue(current);
    fake.requestPermission.mockResolvedValue(answer);

    await expect(requestLocationOnEntry()).resolves.toEqual(result);
    expect(fake.requestPermission).toHaveBeenCalledTimes(requests);
  });

  // A failure here becomes a status instead of a rejection, so the caller needs no catch. The
  // reason is the error's own message, or a fixed text when something other than an error was
  // thrown.
  it.each<[string, () => void, string]>([
    [
      'the permission read',
      () => fake.readPermission.mockRejectedValue(new Error('Geolocation is off')),
      'Geolocation is off',
    ],
    [
      'the request',
      () => {
        // The read has to say the permission may be asked, or the failing request would not be
        // reached.
        fake.readPermission.mockResolvedValue(ASKABLE);
        fake.requestPermission.mockRejectedValue(new Error('No activity'));
      },
      'No activity',
    ],
    [
      'a call that throws no error object',
      () => fake.readPermission.mockRejectedValue('broken'),
      'Location services unavailable',
    ],
  ])('reports the service unavailable when %s fails', async (_, arrange, reason) => {
    arrange();

    await expect(requestLocationOnEntry()).resolves.toEqual({ status: 'unavailable', reason });
  });
});

describe('requireDeliveryLocation', () => {
  it('takes a fresh fix, never the last-known one', async () => {
    // A fix one minute old is recent enough for resolveCurrentPlace, so this shows that a delivery
    // pin follows a stricter rule.
    lastFixTaken(MINUTE);

    await expect(requireDeliveryLocation()).resolves.toEqual(FRESH_FIX);
    expect(fake.lastKnownPosition).not.toHaveBeenCalled();
  });

  it('asks when it may and pins once granted, with no accuracy when the platform gives none', async () => {
    fake.readPermission.mockResolvedValue(ASKABLE);
    fake.currentPosition.mockResolvedValue({ ...FRESH_FIX, accuracy: null });

    // A missing accuracy is passed on as null and does not make the fix unusable.
    await expect(requireDeliveryLocation()).resolves.toEqual({ ...FRESH_FIX, accuracy: null });
  });

  // Refusals and platform errors both end in null, so a caller learns that there is no pin but not
  // why.
  it.each<[string, () => void]>([
    [
      'the request is refused',
      () => {
        fake.readPermission.mockResolvedValue(ASKABLE);
        fake.requestPermission.mockResolvedValue(ASKABLE);
      },
    ],
    [
      'the permission may not be asked',
      () => fake.readPermission.mockResolvedValue(REFUSED_FOR_GOOD),
    ],
    ['the permission read fails', () => fake.readPermission.mockRejectedValue(new Error('off'))],
    ['the fix fails', () => fake.currentPosition.mockRejectedValue(new Error('no fix'))],
  ])('gives nothing when %s', async (_, arrange) => {
    arrange();

    await expect(requireDeliveryLocation()).resolves.toBeNull();
  });

  it('shows no request when the permission may not be asked', async () => {
    fake.readPermission.mockResolvedValue(REFUSED_FOR_GOOD);

    // The result is covered by the table above; what counts here is that no dialog was shown on
    // the way to it.
    await requireDeliveryLocation();

    expect(fake.requestPermission).not.toHaveBeenCalled();
  });
});
