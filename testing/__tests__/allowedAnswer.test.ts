/*
 * Checks that `allowedVariations` and `vary` together produce the odd answers an allowance permits
 * and no others. A property bounds what any drawn set of changes may do to a small page. Fixed
 * samples then show that the offered changes really turn up, since a generator that changed
 * nothing would pass the property too.
 */
import { assert, property, sample } from 'fast-check';

import { allowedVariations, UNKNOWN_TEXT, vary, type Allowances } from '@/testing/allowedAnswer';

/**
 * One id is a number and the other a text of digits, so "number or text" is exercised both ways: 7
 * becomes "7" and "8" becomes 8.
 */
const PAGE = {
  count: 2,
  results: [
    { id: 7, kind: 'dog', breed: 'Beagle', image: { url: 'a.jpg' } },
    { id: '8', kind: 'cat', breed: 'Persian', image: { url: 'b.jpg' } },
  ],
};

const ALLOWS: Allowances = {
  'results.*.id': ['number or text'],
  'results.*.kind': ['any text'],
  'results.*.breed': ['may be missing', 'may be blank'],
  'results.*.image': ['may be missing'],
};

/**
 * The fixed seed draws the same 300 samples on every run, so the `some` checks below cannot pass
 * or fail by chance.
 */
const variantsOf = (allows: Allowances) =>
  sample(allowedVariations(PAGE, allows), { numRuns: 300, seed: 1 }).map((variations) =>
    vary(PAGE, variations),
  ) as (typeof PAGE)[];

describe('the answers a record allows', () => {
  it('makes only the changes allowed, leaving the real answer as it was', () => {
    const before = structuredClone(PAGE);
    assert(
      property(allowedVariations(PAGE, ALLOWS), (variations) => {
        const varied = vary(PAGE, variations) as typeof PAGE;
        expect(varied.count).toBe(2);
        varied.results.forEach((entry, index) => {
          const real = PAGE.results[index]!;
          expect(String(entry.id)).toBe(String(real.id));
          expect([real.kind, UNKNOWN_TEXT]).toContain(entry.kind);
          expect([real.breed, '', null, undefined]).toContain(entry.breed);
          // A kept image yields its url; a null or left-out one falls through `??` to null or
          // undefined.
          expect([real.image.url, null, undefined]).toContain(entry.image?.url ?? entry.image);
        });
      }),
    );
    expect(PAGE).toEqual(before);
  });

  it('reaches every change it offers, one place at a time and several at once', () => {
    const variants = variantsOf(ALLOWS);
    const first = variants.map((page) => page.results[0]!);
    expect(first.some((entry) => entry.id === '7')).toBe(true);
    expect(variants.some((page) => page.results[1]!.id === 8)).toBe(true);
    expect(first.some((entry) => entry.kind === UNKNOWN_TEXT)).toBe(true);
    expect(first.some((entry) => !('breed' in entry))).toBe(true);
    expect(first.some((entry) => entry.breed === null)).toBe(true);
    expect(first.some((entry) => entry.breed === '')).toBe(true);
    expect(variants.some((page) => 'added_later' in page)).toBe(true);
    expect(first.some((entry) => entry.image && 'added_later' in entry.image)).toBe(true);
    // Each image is drawn independently, so this needs two changes in one sample; `== null`
    // accepts both null and left out.
    expect(variants.some((page) => page.results.every((entry) => entry.image == null))).toBe(true);
  });

  it('names one entry of a list by its place, and none that is not there', () => {
    // Index 5 fails the length check in `placesOf`, so that pattern adds no choice.
    const variants = variantsOf({ 'results.1.kind': ['any text'], 'results.5.kind': ['any text'] });
    expect(variants.some((page) => page.results[1]!.kind === UNKNOWN_TEXT)).toBe(true);
    expect(variants.every((page) => page.results[0]!.kind === 'dog')).toBe(true);
  });

  it('offers a value given in full, at the whole answer too', () => {
    const variants = variantsOf({ '': [{ oneOf: [undefined] }] });
    expect(variants).toContain(undefined);
  });
});
