/*
 * Pins down the small rules behind the checkout screen: which address is selected, how it is
 * written on one line, when a day is too early for a pet, what becomes of a typed coupon and how
 * delivery days are labelled. Each function is called directly with plain values, without a screen
 * or service.
 */
import {
  addressLines,
  addressToChoose,
  dayPills,
  isTooEarly,
  typedCoupon,
} from '@/purchase/checkoutRules';
import { localWindow } from '@/purchase/deliveryWindow';
import type { Address } from '@/service/orders';

/**
 * The extra fields are spread last, so they override the defaults.
 */
const address = (id: number, extra: Partial<Address> = {}): Address => ({
  id,
  full_name: `Buyer ${id}`,
  phone: '9826041234',
  address_line_1: `${id} Lake View Road`,
  city: 'Bhopal',
  state: 'Madhya Pradesh',
  pincode: '462001',
  is_default: false,
  ...extra,
});

const FIRST = address(1);
const SECOND = address(2);
const DEFAULT_THIRD = address(3, { is_default: true });

describe('addressToChoose', () => {
  // The order of preference is the held id, then the default, then the first in the list. Held id
  // 9 is not in the list, so the default, 3, is chosen.
  it.each<[string, Address[], number | null, number | null]>([
    ['the cart’s address while the list has it', [FIRST, SECOND, DEFAULT_THIRD], 2, 2],
    ['the default in place of an address that vanished', [FIRST, SECOND, DEFAULT_THIRD], 9, 3],
    ['the default when the cart holds none', [FIRST, SECOND, DEFAULT_THIRD], null, 3],
    ['the first when no address is the default', [FIRST, SECOND], null, 1],
    ['none from an empty list', [], 2, null],
  ])('gives %s', (_, list, held, chosen) => {
    expect(addressToChoose(list, held)).toBe(chosen);
  });

  it('tells an id in text from the same number', () => {
    // Ids are compared without conversion: '1' does not match 1, so the choice falls to the
    // default, 3.
    expect(addressToChoose([FIRST, DEFAULT_THIRD], '1')).toBe(3);
  });
});

describe('addressLines', () => {
  // An area that is null or only spaces is left out entirely, leaving no doubled comma. The state
  // is not shown either.
  it.each<[string, Partial<Address>, string]>([
    [
      'every line',
      { address_line_2: 'Arera Colony' },
      '1 Lake View Road, Arera Colony, Bhopal, 462001',
    ],
    ['no area', { address_line_2: null }, '1 Lake View Road, Bhopal, 462001'],
    ['a blank area', { address_line_2: '  ' }, '1 Lake View Road, Bhopal, 462001'],
    [
      'a landmark, which is not shown',
      { landmark: 'Opposite the market' },
      '1 Lake View Road, Bhopal, 462001',
    ],
  ])('joins the lines of an address with %s', (_, extra, lines) => {
    expect(addressLines(address(1, extra))).toBe(lines);
  });
});

describe('isTooEarly', () => {
  // Only calendar days count: an earliest time of 18:30 on the 10th does not make the 10th too
  // early. A missing or unreadable day gives false, so no note appears.
  it.each<[string, string | null, string | null, boolean]>([
    ['a day before the earliest', '2026-03-10T18:30:00+05:30', '2026-03-09', true],
    ['the earliest day itself', '2026-03-10T18:30:00+05:30', '2026-03-10', false],
    ['a later day', '2026-03-10', '2026-03-11', false],
    ['a day across a month end', '2026-03-01', '2026-02-28', true],
    ['no earliest day', null, '2026-03-09', false],
    ['no chosen day', '2026-03-10', null, false],
    ['an earliest day that is not a day', 'soon', '2026-03-09', false],
  ])('%s', (_, earliest, chosen, early) => {
    expect(isTooEarly(earliest, chosen)).toBe(early);
  });
});

// The text is upper-cased but not trimmed, so the trailing space stays; an empty field becomes
// null.
it.each<[string, string | null]>([
  ['firstpet', 'FIRSTPET'],
  ['first pet ', 'FIRST PET '],
  ['', null],
])('keeps the typed coupon %p as %p', (typed, kept) => {
  expect(typedCoupon(typed)).toBe(kept);
});

it('marks only the days the shop cannot promise', () => {
  // Months count from zero, so this is 28 December 2025. The first day offered is six days later,
  // 3 January, and the promised days start at seven, 4 January.
  const pills = dayPills(localWindow(new Date(2025, 11, 28, 10)));

  expect(pills.map((pill) => pill.label)).toEqual([
    'Sat, 3 Jan · if possible',
    'Sun, 4 Jan',
    'Mon, 5 Jan',
    'Tue, 6 Jan',
    'Wed, 7 Jan',
  ]);
  // The key is the plain date, here already in the next year.
  expect(pills[0]!.key).toBe('2026-01-03');
});
