import { mixByCategory, type MixOptions } from '@/catalogue/homeMix';
import type { Pet } from '@/service/pets';

const pet = (slug: string): Pet => ({
  id: slug.charCodeAt(0),
  slug,
  name: slug,
  category: 'dog',
  base_price_paise: 100_000,
  is_available: true,
});

/** Lists of pets named by their slugs: "ab" is the list [a, b]. */
const lists = (...written: string[]) => written.map((list) => [...list].map(pet));

const mixed = (written: string[], options?: MixOptions) =>
  mixByCategory(lists(...written), options)
    .map((one) => one.slug)
    .join('');

describe('mixByCategory', () => {
  it.each<[string, string[], MixOptions | undefined, string]>([
    [
      'takes the first of each list, then the second of each',
      ['abc', 'def', 'gh'],
      undefined,
      'adgbehcf',
    ],
    ['keeps taking from the longer lists', ['a', 'bcde'], undefined, 'abcde'],
    ['takes a pet met again only once', ['ab', 'ac'], undefined, 'acb'],
    ['moves on within the round past a pet already taken', ['ab', 'abc', 'd'], undefined, 'abdc'],
    ['takes one slug twice in one list once', ['aab'], undefined, 'ab'],
    ['never takes an excluded pet', ['ab', 'ac'], { exclude: ['c'] }, 'ab'],
    [
      'stops at the limit in the middle of a round',
      ['abcde', 'fghij', 'klmno'],
      { limit: 3 },
      'afk',
    ],
    ['stops at the limit after a few rounds', ['abc', 'def'], { limit: 5 }, 'adbec'],
    ['gives nothing for a limit of 0', ['abc'], { limit: 0 }, ''],
    ['gives nothing for a negative limit', ['abc'], { limit: -2 }, ''],
    ['gives nothing for no lists', [], undefined, ''],
    ['gives nothing for empty lists', ['', ''], undefined, ''],
    ['gives nothing when every pet is excluded', ['ab'], { exclude: ['a', 'b'] }, ''],
  ])('%s', (_case, written, options, result) => {
    expect(mixed(written, options)).toBe(result);
  });

  it('leaves the lists it was given as they were', () => {
    const given = lists('ab', 'ac');
    const copy = given.map((list) => [...list]);
    mixByCategory(given, { exclude: ['c'], limit: 1 });
    expect(given).toEqual(copy);
  });
});
