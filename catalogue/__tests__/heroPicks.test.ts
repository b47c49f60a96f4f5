import { breedKey, breedsOf, pickHeroPets, type BreedRecord } from '@/catalogue/heroPicks';
import type { Pet } from '@/service/pets';

let nextId = 1;

const pet = (slug: string, category: string, breed?: string | null, available = true): Pet => ({
  id: nextId++,
  slug,
  name: slug,
  breed,
  category,
  base_price_paise: 100_000,
  is_available: available,
});

/** `count` available pets of a kind, each of its own breed: d1 (breed d1), d2, ... */
const kind = (category: string, prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) =>
    pet(`${prefix}${index + 1}`, category, `${prefix}${index + 1}`),
  );

const slugs = (pets: Pet[]) => pets.map((one) => one.slug);

describe('breedKey', () => {
  it.each<[string | null | undefined, string]>([
    ['Beagle | Tricolour', 'beagle'],
    ['  Golden Retriever ', 'golden retriever'],
    ['Labrador Retriever|Yellow|Show line', 'labrador retriever'],
    ['|Tricolour', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('of %p is %p', (breed, key) => {
    expect(breedKey(pet('p', 'dog', breed))).toBe(key);
  });
});

describe('pickHeroPets', () => {
  const pools = [
    ...kind('dog', 'd', 3),
    ...kind('cat', 'c', 4),
    ...kind('bird', 'b', 5),
    ...kind('small', 's', 2),
  ];

  it('takes the place of the seed plus 7919 per kind in each pool', () => {
    expect(slugs(pickHeroPets(pools, {}, 10))).toEqual(['d2', 'c2', 'b4', 's2']);
  });

  it('gives the same heroes for the same seed, record and lists, in kind order', () => {
    const shuffled = [...pools].reverse();
    const first = pickHeroPets(shuffled, { dog: 'd1' }, 123_456);
    expect(pickHeroPets(shuffled, { dog: 'd1' }, 123_456)).toEqual(first);
    expect(first.map((hero) => hero.category)).toEqual(['dog', 'cat', 'bird', 'small']);
  });

  it('skips a kind without an available pet and keeps the others at their positions', () => {
    const noBirds = [
      ...kind('dog', 'd', 3),
      ...kind('cat', 'c', 4),
      pet('b-away', 'bird', 'Cockatiel', false),
      ...kind('small', 's', 3),
    ];
    // The small animal still counts as position 3: (10 + 3 × 7919) mod 3 = 1.
    expect(slugs(pickHeroPets(noBirds, {}, 10))).toEqual(['d2', 'c2', 's2']);
  });

  it('never features a pet that is not available', () => {
    const dogs = [pet('gone', 'dog', 'Pug', false), pet('here', 'dog', 'Pug')];
    for (const seed of [0, 1, 2, 3]) expect(slugs(pickHeroPets(dogs, {}, seed))).toEqual(['here']);
  });

  it('ignores pets of kinds the hero does not show', () => {
    expect(pickHeroPets([pet('r1', 'reptile', 'Gecko')], {}, 0)).toEqual([]);
    expect(pickHeroPets([], {}, 0)).toEqual([]);
  });

  describe('with the breeds of the last launch', () => {
    const beagles = [
      pet('b1', 'dog', 'Beagle'),
      pet('b2', 'dog', 'Beagle | Lemon'),
      pet('b3', 'dog', 'beagle'),
    ];

    it('chooses among all dogs when every dog is of the last breed', () => {
      const picked = [0, 1, 2].map(
        (seed) => pickHeroPets(beagles, { dog: 'beagle' }, seed)[0]!.slug,
      );
      expect(picked).toEqual(['b1', 'b2', 'b3']);
    });

    it('takes the one dog of another breed, whatever the seed', () => {
      const dogs = [...beagles, pet('lab', 'dog', 'Labrador Retriever')];
      for (const seed of [0, 1, 2, 3, 99]) {
        expect(slugs(pickHeroPets(dogs, { dog: 'beagle' }, seed))).toEqual(['lab']);
      }
    });

    it('counts a pet without a breed as another breed than any stored one', () => {
      const dogs = [...beagles, pet('mystery', 'dog', null)];
      expect(slugs(pickHeroPets(dogs, { dog: 'beagle' }, 5))).toEqual(['mystery']);
    });

    it('holds each kind to its own entry', () => {
      const mixed = [
        ...beagles,
        pet('lab', 'dog', 'Labrador'),
        pet('c1', 'cat', 'Beagle'),
        pet('c2', 'cat', 'Persian'),
      ];
      const last: BreedRecord = { dog: 'beagle', cat: 'persian' };
      expect(slugs(pickHeroPets(mixed, last, 0))).toEqual(['lab', 'c1']);
    });
  });

  it.each<[string, number, string]>([
    ['a seed that is no number counts as 0', Number.NaN, 'd1'],
    ['an infinite seed counts as 0', Infinity, 'd1'],
    ['a fraction is cut toward zero', 1.9, 'd2'],
    ['a negative seed stays in range', -1, 'd3'],
    ['a large negative seed stays in range', -2_147_483_645, 'd2'],
    ['the largest seed', 2_147_483_646, 'd1'],
  ])('%s', (_case, seed, slug) => {
    expect(slugs(pickHeroPets(kind('dog', 'd', 3), {}, seed))).toEqual([slug]);
  });
});

describe('breedsOf', () => {
  it('pairs each kind with the breed key of its last pet', () => {
    const heroes = [
      pet('d', 'dog', 'Beagle | Tricolour'),
      pet('c', 'cat', 'Persian'),
      pet('d2', 'dog', 'Pug'),
      pet('s', 'small', null),
    ];
    expect(breedsOf(heroes)).toEqual({ dog: 'pug', cat: 'persian', small: '' });
    expect(breedsOf([])).toEqual({});
  });
});
