/*
 * Checks the price arithmetic of an order, kept in whole paise, and the money helpers beside it.
 * calculateOrder turns a base price and the pet's axes into a pet price, takes a coupon off it,
 * adds shipping with GST, splits the total into advance and balance, and puts a card fee on the
 * part paid now. The cases override single fields of one complete order, so a wrong step shows as
 * a wrong figure in the totals.
 */
import {
  calculateOrder,
  type OrderInput,
  type OrderTotals,
  type PriceAxes,
} from '@/catalogue/pricing';
import { formatPaise, rupeesToPaise } from '@/ui/money';

/**
 * Shipping of 99900 paise plus its GST of 17982, added to the totals whatever the pet costs.
 */
const SHIPPING_WITH_GST = 117882;

const maleKciDog: PriceAxes = { kind: 'dog', gender: 'male', certification: 'kci' };

/**
 * Overrides replace whole fields, so a case that passes axes must give the complete object. The
 * category stays dog in the price table below, even for cats and birds, where axes.kind decides
 * the price.
 */
const order = (overrides: Partial<OrderInput>): OrderInput => ({
  petBasePaise: 2000000,
  axes: maleKciDog,
  paymentSplit: 'advance25',
  paymentMethod: 'upi',
  category: 'dog',
  ...overrides,
});

describe('calculateOrder', () => {
  it('prices the worked dog case with a card fee', () => {
    // A male KCI dog comes to 245 percent of 2000000. A quarter of the total is 1254470.5, rounded
    // up to 1254471, and the balance is the remainder, so the two add up to the total. The fee, 2
    // percent of the advance or 25089.42, rounds to 25089 and joins what is paid now, not the
    // total.
    expect(calculateOrder(order({ paymentMethod: 'card' }))).toEqual<OrderTotals>({
      petPricePaise: 4900000,
      discountPaise: 0,
      shippingPaise: 99900,
      shippingGstPaise: 17982,
      gstPaise: 17982,
      petGstPaise: 0,
      totalPaise: 5017882,
      advancePaise: 1254471,
      balancePaise: 3763411,
      convenienceFeePaise: 25089,
      payNowPaise: 1279560,
    });
  });

  it('prices the worked bird case with a percent coupon', () => {
    // An untamed adult comes to 135 percent, 472500; the pair doubles that to 945000, and the
    // surcharge of 249900 brings 1194900. The coupon takes 5 percent of this sum, surcharge
    // included but shipping not, which is 59745.
    const totals = calculateOrder(
      order({
        petBasePaise: 350000,
        axes: { kind: 'bird', gender: 'pair', age: 'adult', trained: 'untamed', parivesh: true },
        coupon: { type: 'percent', value: 5 },
        category: 'bird',
      }),
    );
    expect(totals).toMatchObject({
      petPricePaise: 1194900,
      discountPaise: 59745,
      totalPaise: 1253037,
      advancePaise: 313259,
      balancePaise: 939778,
      convenienceFeePaise: 0,
      payNowPaise: 313259,
    });
  });

  // A cell price takes the place of the table's percentage, and 0 counts as a price while null
  // does not: 0 + 5000 + 2500 gives 7500. A dog's adjustments are added after the percentage:
  // 1950000 + 20000 - 5000 = 1965000.
  it.each<[string, number, PriceAxes, number]>([
    ['dog from its own cell price', 2000000, { ...maleKciDog, cellPaise: 3000000 }, 3000000],
    [
      'dog with cell price 0 keeps its adjustments',
      2000000,
      { ...maleKciDog, cellPaise: 0, coatAdjustPaise: 5000, eyeAdjustPaise: 2500 },
      7500,
    ],
    [
      'dog with a null cell price from the table',
      2000000,
      { ...maleKciDog, cellPaise: null },
      4900000,
    ],
    [
      'dog from the table plus both adjustments',
      1000000,
      {
        kind: 'dog',
        gender: 'female',
        certification: 'kci',
        coatAdjustPaise: 20000,
        eyeAdjustPaise: -5000,
      },
      1965000,
    ],
    [
      'dog adjustments below zero floor at 0',
      100000,
      { kind: 'dog', gender: 'female', certification: 'company', coatAdjustPaise: -150000 },
      0,
    ],
    [
      'dog pair missing from the table at 100 percent',
      100000,
      { kind: 'dog', gender: 'male', certification: 'fci' } as unknown as PriceAxes,
      100000,
    ],
    [
      'cat from the table',
      1000000,
      { kind: 'cat', gender: 'female', certification: 'fci' },
      1450000,
    ],
    [
      'cat from its own cell price',
      1000000,
      { kind: 'cat', gender: 'male', certification: 'fci', cellPaise: 1200000 },
      1200000,
    ],
    [
      'cat ignores dog adjustments',
      1000000,
      { kind: 'cat', gender: 'male', certification: 'company', coatAdjustPaise: 9999 } as PriceAxes,
      1000000,
    ],
    [
      'cat table percent rounds half up',
      10,
      { kind: 'cat', gender: 'male', certification: 'fci' },
      14,
    ],
    [
      'bird chick pair doubles, whatever training says',
      350000,
      { kind: 'bird', gender: 'pair', age: 'chick', trained: 'tamed', parivesh: false },
      700000,
    ],
    [
      'bird chick pair adds the surcharge undoubled',
      350000,
      { kind: 'bird', gender: 'pair', age: 'chick', trained: 'untamed', parivesh: true },
      949900,
    ],
    [
      'bird tamed adult at 155 percent',
      350000,
      { kind: 'bird', gender: 'male', age: 'adult', trained: 'tamed', parivesh: false },
      542500,
    ],
    [
      'bird adult surcharge is not scaled',
      100000,
      { kind: 'bird', gender: 'female', age: 'adult', trained: 'untamed', parivesh: true },
      384900,
    ],
    ['small at its base price', 450000, { kind: 'small' }, 450000],
  ])('prices a %s', (_case, petBasePaise, axes, petPricePaise) => {
    const totals = calculateOrder(order({ petBasePaise, axes }));
    expect(totals.petPricePaise).toBe(petPricePaise);
    expect(totals.totalPaise).toBe(petPricePaise + SHIPPING_WITH_GST);
  });

  // A discount stays between 0 and the pet price of 49200, so it does not eat into shipping. 3.3
  // percent is 1623.6 and rounds to 1624; a flat value is in rupees, so 150.125 is 15012.5 paise
  // and rounds to 15013.
  it.each<[string, OrderInput['coupon'], number]>([
    ['no coupon', undefined, 0],
    ['a null coupon', null, 0],
    ['a fractional percent coupon, rounded', { type: 'percent', value: 3.3 }, 1624],
    ['a rupee coupon, half a paise rounded up', { type: 'flat', value: 150.125 }, 15013],
    ['a rupee coupon above the pet price', { type: 'flat', value: 60000 }, 49200],
    ['a percent coupon above 100', { type: 'percent', value: 150 }, 49200],
    ['a negative rupee coupon', { type: 'flat', value: -500 }, 0],
    ['a negative percent coupon', { type: 'percent', value: -5 }, 0],
    ['a percent coupon that is not a number', { type: 'percent', value: Number.NaN }, 0],
  ])('discounts %s', (_case, coupon, discountPaise) => {
    const totals = calculateOrder(order({ petBasePaise: 49200, axes: { kind: 'small' }, coupon }));
    expect(totals.discountPaise).toBe(discountPaise);
    expect(totals.totalPaise).toBe(49200 - discountPaise + SHIPPING_WITH_GST);
  });

  // A male KCI dog on a base of 1234567 prices at 3024689, for a total of 3142571.
  it.each<[OrderInput['paymentSplit'], OrderInput['paymentMethod'], number, number, number]>([
    ['advance25', 'upi', 785643, 2356928, 0],
    ['advance25', 'card', 785643, 2356928, 15713],
    ['full', 'upi', 3142571, 0, 0],
    ['full', 'card', 3142571, 0, 62851],
  ])('splits under %s paid by %s', (paymentSplit, paymentMethod, advance, balance, fee) => {
    // The fee follows what is paid now: 2 percent of 785643 is 15712.86, rounded to 15713, and 2
    // percent of the full 3142571 is 62851.42, rounded to 62851.
    const totals = calculateOrder(order({ petBasePaise: 1234567, paymentSplit, paymentMethod }));
    expect(totals).toMatchObject({
      totalPaise: 3142571,
      advancePaise: advance,
      balancePaise: balance,
      convenienceFeePaise: fee,
      payNowPaise: advance + fee,
    });
  });

  it('prices axes of an unknown kind at the base price', () => {
    const axes = { kind: 'reptile' } as unknown as PriceAxes;
    expect(calculateOrder(order({ petBasePaise: 80000, axes })).petPricePaise).toBe(80000);
  });
});

describe('money functions', () => {
  // Halves round towards plus infinity: 50 paise become ₹1, but -150 become -₹1. An amount that
  // rounds to zero loses its minus sign. Digits group by three, then by twos.
  it.each([
    [32000000, '₹3,20,000'],
    [99900, '₹999'],
    [17982, '₹180'],
    [1254471, '₹12,545'],
    [0, '₹0'],
    [49, '₹0'],
    [50, '₹1'],
    [123456789012, '₹1,23,45,67,890'],
    [-40, '₹0'],
    [-150, '-₹1'],
  ])('formats %p paise as %p', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  // In floating point 19.99 * 100 falls slightly below 1999, so cutting off instead of rounding
  // would lose a paisa.
  it.each([
    [5000, 500000],
    [19.99, 1999],
    [0.125, 13],
    [-0.125, -12],
  ])('converts %p rupees to %p paise', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
  });

  // The calls are wrapped in functions so that toThrow can run them, once for the type and once
  // for the message. An infinite flat coupon throws in the rupee conversion, unlike the NaN
  // percent coupon above, which discounts nothing.
  it.each<[string, () => unknown, string]>([
    ['formatPaise', () => formatPaise(Number.NaN), 'paise must be a finite number, received NaN'],
    [
      'rupeesToPaise',
      () => rupeesToPaise(Infinity),
      'rupees must be a finite number, received Infinity',
    ],
    [
      'calculateOrder',
      () => calculateOrder(order({ petBasePaise: Number.NaN })),
      'petBasePaise must be a finite number, received NaN',
    ],
    [
      'a rupee coupon',
      () => calculateOrder(order({ coupon: { type: 'flat', value: -Infinity } })),
      'rupees must be a finite number, received -Infinity',
    ],
  ])('%s rejects a value that is not finite', (_name, call, message) => {
    expect(call).toThrow(RangeError);
    expect(call).toThrow(message);
  });
});
