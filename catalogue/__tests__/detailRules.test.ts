import {
  heroMetrics,
  heroMotion,
  kindLine,
  pagerPhotos,
  photoIndexAt,
  reserveLaterText,
  statusScrimOpacity,
  subtitle,
} from '@/catalogue/detailRules';

describe('the photo hero', () => {
  it.each([
    ['a phone with a notch, held to 72% of its height', 400, 800, 24, 576],
    ['a phone of ordinary height, at its 3:2 photo between the bands', 390, 1200, 47, 603],
    ['a tall tablet, held to 620', 800, 1400, 24, 620],
    ['a very narrow window, raised to 360', 60, 900, 0, 360],
    ['a short window, which may end below 360', 390, 400, 24, 288],
  ])('on %s is %i by %i with a top inset of %i: %i high', (_case, width, height, top, expected) => {
    const metrics = heroMetrics({ width, height }, top);
    expect(metrics).toEqual({ heroHeight: expected, clearTop: top + 56, clearBottom: 240 });
  });

  it.each([
    [0, 0, 1],
    [200, 50, 1],
    [-120, 0, 1.25],
  ])('scrolled to %i moves down by %d and grows by %d', (offset, translateY, scale) => {
    expect(heroMotion(offset, 480, false)).toEqual({ translateY, scale });
  });

  it.each([200, -120])('stands still at %i under reduced motion', (offset) => {
    expect(heroMotion(offset, 480, true)).toEqual({ translateY: 0, scale: 1 });
  });

  it.each([
    [-10, false, 0],
    [0, false, 0],
    [10, false, 0.25],
    [40, false, 1],
    [300, false, 1],
    [0, true, 0],
    [1, true, 1],
  ])('darkens the status bar at %i (reduced motion %s) to %d', (offset, reduced, opacity) => {
    expect(statusScrimOpacity(offset, reduced)).toBe(opacity);
  });

  it.each([
    [0, 390, 0],
    [400, 390, 1],
    [1170, 390, 3],
    [12, 0, 12],
  ])('at rest at %i on pages %i wide shows photo %i', (offset, width, index) => {
    expect(photoIndexAt(offset, width)).toBe(index);
  });

  it.each([
    [
      'a gallery, page by page',
      [{ url: 'a' }, { url: 'b' }],
      { url: 'cover' },
      [{ url: 'a' }, { url: 'b' }],
    ],
    ['an empty gallery, by its cover', [], { url: 'cover' }, [{ url: 'cover' }]],
    ['nothing at all, by one empty page', [], null, [null]],
  ])('pages %s', (_case, images, image, pages) => {
    expect(pagerPhotos({ images, image })).toEqual(pages);
  });
});

describe('the title block', () => {
  it.each([
    [{ category: 'bird', pet_id: 'QD-BRD-0110' }, 'Bird · QD-BRD-0110'],
    [{ category: 'small', pet_id: 'QD-SML-0120' }, 'Small pet · QD-SML-0120'],
    [{ category: 'fish', pet_id: 'QD-0130' }, 'QD-0130'],
  ])('names the kind of %j as %s', (listing, line) => {
    expect(kindLine(listing)).toBe(line);
  });

  it.each([
    [{ age_months: 3, gender: 'female', location_city: 'Pune' }, '3 months · female · Pune'],
    [{ age_months: 0, gender: 'pair', location_city: '' }, 'pair'],
    [{ age_months: null, gender: '', location_city: null }, ''],
  ])('writes %j under the name as %j', (listing, line) => {
    expect(subtitle(listing)).toBe(line);
  });
});

describe('the "Reserve now, home later" text', () => {
  it('names the day the delivery slots open', () => {
    expect(reserveLaterText('her', 'she', new Date('2025-03-14T00:00:00Z'))).toBe(
      'Puppies stay with their mother for eight weeks. You can book her today with the 25% advance; delivery slots open from 14 March.',
    );
  });

  it('waits for the pet when the day is not known', () => {
    expect(reserveLaterText('them', 'they', null)).toBe(
      'Puppies stay with their mother for eight weeks. You can book them today with the 25% advance; delivery opens when they is ready.',
    );
  });
});
