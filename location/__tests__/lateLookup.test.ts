/*
 * Checks that a device lookup still running when the hook stops listening leaves no trace. Whether
 * the held position fix then arrives or fails, the caller's promise resolves to null and the state
 * stays at 'locating'. The test settles the fix itself, so stopListening surely falls between the
 * start and the end of the lookup.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as device from '@/location/device';
import type { PositionFix } from '@/location/device';
import { useDeviceLookup } from '@/location/useDeviceLookup';

jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

const fake = jest.mocked(device);
const FIX: PositionFix = { latitude: 18.52, longitude: 73.85, accuracy: 30 };

type Pending = { resolve: (fix: PositionFix) => void; reject: (error: Error) => void };

/** A granted lookup whose position fix waits until the test settles it. */
function holdPosition(): Pending {
  const pending: Pending = { resolve: () => undefined, reject: () => undefined };
  fake.readPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  // With no last-known position the lookup has to wait for currentPosition, the one call that is
  // held open.
  fake.lastKnownPosition.mockResolvedValue(null);
  fake.reverseGeocode.mockResolvedValue([
    { city: 'Quillmere', subregion: null, district: null, region: null, postalCode: null },
  ]);
  fake.currentPosition.mockReturnValue(
    new Promise((resolve, reject) => Object.assign(pending, { resolve, reject })),
  );
  return pending;
}

describe('useDeviceLookup after stopListening', () => {
  it.each<[string, (pending: Pending) => void]>([
    ['finds the place', (pending) => pending.resolve(FIX)],
    ['fails', (pending) => pending.reject(new Error('Location request failed'))],
  ])('ignores a lookup that then %s', async (_, settle) => {
    const pending = holdPosition();
    const { result } = renderHook(() => useDeviceLookup({ kind: 'idle' }));

    let outcome: Promise<unknown> = Promise.resolve();
    // The lookup is started but not awaited here; awaiting it would hang, since the fix is settled
    // further down.
    act(() => {
      outcome = result.current.locate();
    });
    expect(result.current.state).toEqual({ kind: 'locating' });

    result.current.stopListening();
    await act(async () => settle(pending));

    await expect(outcome).resolves.toBeNull();
    expect(result.current.state).toEqual({ kind: 'locating' });
  });
});
