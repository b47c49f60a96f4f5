/*
 * Runs tables of inputs through the functions that decide what the location screen says. A
 * start-up reason or a caught error goes in and a LocateState comes out; a stored location goes in
 * and the note about it comes out.
 */
import {
  deliveringNote,
  firstLocateState,
  stateAfterFailure,
  type LocateState,
} from '@/location/locateState';
import { LocationDeniedError, LocationUnavailableError } from '@/location/lookup';
import type { DeliveryLocation } from '@/state/location';

describe('firstLocateState', () => {
  // The match is exact: 'Denied' with a capital, 'locating', which is a state but no reason, and
  // 'constructor', which a plain object lookup would find on its prototype, all open as idle.
  it.each<[string | undefined, LocateState]>([
    ['blocked', { kind: 'denied', canAskAgain: false }],
    ['denied', { kind: 'denied', canAskAgain: true }],
    ['failed', { kind: 'failed', message: 'Your phone did not tell us where it is' }],
    [undefined, { kind: 'idle' }],
    ['', { kind: 'idle' }],
    ['Denied', { kind: 'idle' }],
    ['locating', { kind: 'idle' }],
    ['constructor', { kind: 'idle' }],
  ])('opens with reason %p as %p', (reason, expected) => {
    expect(firstLocateState(reason)).toEqual(expected);
  });
});

describe('stateAfterFailure', () => {
  // The class of the error decides, not its shape. A record with the right name and canAskAgain
  // still gets the general message, and so does a thrown text, whose own words are not shown.
  it.each<[string, unknown, LocateState]>([
    [
      'a refusal that may be asked again',
      new LocationDeniedError(true),
      { kind: 'denied', canAskAgain: true },
    ],
    ['a refusal for good', new LocationDeniedError(false), { kind: 'denied', canAskAgain: false }],
    [
      'a time-out',
      new LocationUnavailableError('Location is taking too long'),
      { kind: 'failed', message: 'Location is taking too long' },
    ],
    [
      'a platform error',
      new Error('Location request failed'),
      { kind: 'failed', message: 'Location request failed' },
    ],
    [
      'a thrown text',
      'gone',
      { kind: 'failed', message: 'We could not read your location just now' },
    ],
    [
      'an error-like record',
      { name: 'LocationDeniedError', canAskAgain: true, message: 'x' },
      { kind: 'failed', message: 'We could not read your location just now' },
    ],
  ])('turns %s into its notice state', (_, error, expected) => {
    expect(stateAfterFailure(error)).toEqual(expected);
  });
});

describe('deliveringNote', () => {
  const stored = (
    pincode: string | null,
    source: DeliveryLocation['source'],
  ): DeliveryLocation => ({
    city: 'Quillmere',
    pincode,
    state: null,
    latitude: null,
    longitude: null,
    source,
  });

  // A missing pincode decides the note before the source is looked at, and an empty one counts as
  // missing. With a pincode, a null source reads like 'manual'.
  it.each<[string | null, DeliveryLocation['source'], string]>([
    ['123456', 'device', 'From your phone'],
    ['123456', 'manual', 'You set this'],
    ['123456', null, 'You set this'],
    [null, 'device', 'The pincode goes on the address at checkout'],
    [null, 'manual', 'The pincode goes on the address at checkout'],
    ['', 'device', 'The pincode goes on the address at checkout'],
  ])('with PIN code %p from source %p reads %p', (pincode, source, note) => {
    expect(deliveringNote(stored(pincode, source))).toBe(note);
  });
});
