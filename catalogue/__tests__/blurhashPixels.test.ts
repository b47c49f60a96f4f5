/*
 * Checks the cache in front of blurhash's decode by counting the calls that reach it. Every case
 * makes its own cache, so no pixels carry over between them.
 */
import { decode } from 'blurhash';

import { BLURHASH_PIXELS, blurhashPixels } from '@/catalogue/blurhashPixels';

// The real decode still runs inside the mock, so the pixels are genuine while the calls are
// counted.
jest.mock('blurhash', () => {
  const actual = jest.requireActual('blurhash');
  return { ...actual, decode: jest.fn(actual.decode) };
});

const LAWN = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const DUSK = 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH';
const SAND = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

beforeEach(() => jest.mocked(decode).mockClear());

describe('blurhash placeholders', () => {
  it('decodes a hash once into a small square and hands back the same pixels after', () => {
    const pixels = blurhashPixels();
    const first = pixels(LAWN);
    // Four bytes a pixel: red, green, blue and alpha.
    expect(first).toHaveLength(BLURHASH_PIXELS * BLURHASH_PIXELS * 4);
    expect(pixels(LAWN)).toBe(first);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no hash', undefined],
    ['an empty hash', ''],
    ['a hash that does not decode', 'not-a-hash'],
  ])('gives no placeholder for %s', (_case, hash) => {
    expect(blurhashPixels()(hash)).toBeNull();
  });

  it('forgets the hash unseen longest once more are kept than it holds', () => {
    const pixels = blurhashPixels(2);
    pixels(LAWN);
    pixels(DUSK);
    pixels(LAWN); // seen again: DUSK is now the oldest
    pixels(SAND);
    // The three decodes that filled the cache are forgotten here, so the counts below show just
    // what was dropped.
    jest.mocked(decode).mockClear();

    pixels(LAWN);
    pixels(SAND);
    expect(decode).not.toHaveBeenCalled();
    pixels(DUSK);
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
