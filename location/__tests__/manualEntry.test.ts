/*
 * Checks how the two typed fields become a ready, badPincode or blank entry, with one table row
 * per input pair.
 */
import { PINCODE_MESSAGE, readManualEntry, type ManualEntry } from '@/location/manualEntry';

describe('readManualEntry', () => {
  // The city is judged first: an empty city with '012345' gives blank, not badPincode. Separators
  // are dropped before the pincode check, so ' 123-456 ' becomes '123456'.
  it.each<[string, string, ManualEntry]>([
    ['Quillmere', '', { kind: 'ready', city: 'Quillmere', pincode: null }],
    ['  Quillmere ', '   ', { kind: 'ready', city: 'Quillmere', pincode: null }],
    ['Quillmere', '123456', { kind: 'ready', city: 'Quillmere', pincode: '123456' }],
    ['Quillmere', ' 123-456 ', { kind: 'ready', city: 'Quillmere', pincode: '123456' }],
    ['Quillmere', '012345', { kind: 'badPincode', message: PINCODE_MESSAGE }],
    ['Quillmere', '12345', { kind: 'badPincode', message: PINCODE_MESSAGE }],
    ['Quillmere', 'abcdef', { kind: 'badPincode', message: PINCODE_MESSAGE }],
    ['   ', '123456', { kind: 'blank' }],
    ['', '012345', { kind: 'blank' }],
  ])('reads City %p with Pincode %p as %p', (city, pincode, expected) => {
    expect(readManualEntry(city, pincode)).toEqual(expected);
  });
});
