import {
  headline,
  heroesFrom,
  homeGridPets,
  shownPosition,
  totalAvailable,
  unfinishedOrder,
} from '@/catalogue/homeRules';
import { categoryPills } from '@/catalogue/kindPills';
import type { Order, OrderStatus } from '@/service/orders';
import type { Pet } from '@/service/pets';

const pet = (slug: string): Pet => ({
  id: slug.charCodeAt(0) * 100 + Number(slug.slice(1)),
  slug,
  name: slug,
  category: 'dog',
  base_price_paise: 100_000,
  is_available: true,
});
const pets = (...slugs: string[]) => slugs.map(pet);
const slugsOf = (list: Pet[]) => list.map((entry) => entry.slug);

describe('the home grid', () => {
  const dogs = pets('d1', 'd2', 'd3', 'd4');
  const cats = pets('c1', 'c2', 'c3');
  const birds = pets('b1');
  const smalls = pets('s1', 's2');

  it.each([
    [
      'pets in turn from each kind, eight at most',
      [dogs, cats, birds, smalls],
      [],
      ['d1', 'c1', 'b1', 's1', 'd2', 'c2', 's2', 'd3'],
    ],
    [
      'the kinds’ pets but never a hero',
      [dogs, cats, birds, smalls],
      ['d1', 'c1', 'b1', 's1'],
      ['d2', 'c2', 's2', 'd3', 'c3', 'd4'],
    ],
    ['fewer pets when the kinds hold fewer', [pets('d1'), [], pets('b1'), []], [], ['d1', 'b1']],
  ])('takes %s', (_case, lists, heroes, expected) => {
    expect(slugsOf(homeGridPets(lists, pets('a1'), heroes))).toEqual(expected);
  });

  it.each([
    ['up to eight of the whole catalogue', [], ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']],
    ['leaving the heroes out', ['a2'], ['a1', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']],
  ])('falls back, when the kinds give nothing, to %s', (_case, heroes, expected) => {
    const everything = pets('a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9');
    expect(slugsOf(homeGridPets([[], [], [], []], everything, heroes))).toEqual(expected);
  });
});

describe('the featured pets', () => {
  it('follow the kept order and drop a pet no longer listed', () => {
    expect(slugsOf(heroesFrom(['c1', 'gone', 'd1'], pets('d1', 'c1', 'b1')))).toEqual(['c1', 'd1']);
  });

  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [3, 2, 1],
    [2, 0, 0],
  ])('position %i among %i heroes shows the one at %i', (position, count, shown) => {
    expect(shownPosition(position, count)).toBe(shown);
  });
});

describe('the headline and the kind pills', () => {
  it.each([
    [
      [
        { key: 'dog', available_count: 30 },
        { key: 'cat', available_count: 12 },
      ],
      '42 pets looking for a home',
    ],
    [[{ key: 'dog', available_count: 0 }], 'Dozo looking for a home'],
    [undefined, 'Dozo looking for a home'],
  ])('counts %j as "%s"', (categories, text) => {
    expect(headline(totalAvailable(categories))).toBe(text);
  });

  it('keeps the service’s order and leaves out a kind the app has no name for', () => {
    const pills = categoryPills([
      { key: 'small', available_count: 2 },
      { key: 'reptile', available_count: 5 },
      { key: 'dog', available_count: 0 },
    ]);
    expect(pills.map(({ key, label, count }) => [key, label, count])).toEqual([
      ['small', 'Small pets', 2],
      ['dog', 'Dogs', 0],
    ]);
  });
});

describe('the order the unfinished-order banner points at', () => {
  const order = (
    order_number: string,
    status: OrderStatus,
    paid_paise: number,
    placed_at: string,
  ): Order => ({
    id: order_number,
    order_number,
    status,
    pet_name: `Pet of ${order_number}`,
    placed_at,
    paid_paise,
    balance_paise: 0,
    total_paise: 1_000_000,
  });
  const MONDAY = '2025-12-22T10:00:00.000Z';
  const TUESDAY = '2025-12-23T10:00:00.000Z';

  it.each<[string, Order[], string | null]>([
    ['none without orders', [], null],
    [
      'the newest of two unpaid',
      [order('A', 'order_received', 0, MONDAY), order('B', 'payment_pending', 0, TUESDAY)],
      'B',
    ],
    [
      'the first listed of two placed at once',
      [order('A', 'payment_pending', 0, MONDAY), order('B', 'order_received', 0, MONDAY)],
      'A',
    ],
    ['none for an order partly paid', [order('A', 'payment_pending', 50_000, TUESDAY)], null],
    [
      'an older unpaid one over a newer partly paid one',
      [order('A', 'order_received', 0, MONDAY), order('B', 'payment_pending', 1, TUESDAY)],
      'A',
    ],
    [
      'none for an unpaid order past payment',
      [
        order('A', 'partial_payment', 0, TUESDAY),
        order('B', 'confirmed', 0, TUESDAY),
        order('C', 'cancelled', 0, TUESDAY),
      ],
      null,
    ],
  ])('is %s', (_case, orders, expected) => {
    expect(unfinishedOrder(orders)?.order_number ?? null).toBe(expected);
  });

  it('is none before the orders have loaded', () => {
    expect(unfinishedOrder(undefined)).toBeNull();
  });
});
