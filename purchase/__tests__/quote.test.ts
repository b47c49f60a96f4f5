/*
 * Checks the price arithmetic of a reservation in paise, first for a single quote and then for the
 * pair of quotes a cart needs. Both give null when a price cannot be used, so callers must expect
 * no quote at all.
 */
import { cartQuotes } from '@/purchase/cartQuotes';
import { quoteReservation } from '@/purchase/quote';
import type { CartSelection } from '@/state/cart';
import { PIP } from '@/testing/reservations';

describe('quoteReservation', () => {
  // The coupon lowers only the pet price. 2000000 leaves 117882 of other charges in 2117882, and
  // 1900000 leaves the same 117882 in 2017882. Both codes take the same 5%, and an empty code
  // counts as none.
  it.each([
    ['no coupon', 0, 2117882, null],
    ['an empty code', 0, 2117882, ''],
    ['any code', 100000, 2017882, 'WELCOME5'],
    ['another code', 100000, 2017882, 'ZZ'],
  ])(
    'with %s takes %p off the pet and totals %p, paid by UPI without a fee',
    (_, off, total, code) => {
      const quote = quoteReservation({ selection: PIP, couponCode: code }, 'advance25');
      expect(quote).toMatchObject({
        petPricePaise: 2000000,
        discountPaise: off,
        totalPaise: total,
        convenienceFeePaise: 0,
      });
      expect(quote!.payNowPaise).toBe(quote!.advancePaise);
    },
  );

  it('prices the chosen options the pet was reserved with', () => {
    const dog: CartSelection = {
      ...PIP,
      category: 'dog',
      axes: { kind: 'dog', gender: 'male', certification: 'kci' },
    };
    // The base price is still 2000000, so 4900000 can only come from the chosen options.
    expect(quoteReservation({ selection: dog, couponCode: null }, 'full')?.petPricePaise).toBe(
      4900000,
    );
  });

  it('prices a kind of pet it has no options for at its base price', () => {
    const rabbit: CartSelection = { ...PIP, category: 'rabbit', axes: undefined };
    expect(quoteReservation({ selection: rabbit, couponCode: null }, 'full')?.petPricePaise).toBe(
      2000000,
    );
  });

  // The cast is needed because the type promises a number while the service's data may hold null.
  // In the last row the base price is usable, yet the bad option price must not fall back to it.
  it.each<[string, Partial<CartSelection>]>([
    ['a price the service no longer sends', { basePricePaise: null as unknown as number }],
    ['a price that is not a number', { basePricePaise: Number.NaN }],
    ['an endless price', { basePricePaise: Number.POSITIVE_INFINITY }],
    [
      'an option price that is not a number',
      {
        category: 'dog',
        axes: { kind: 'dog', gender: 'male', certification: 'kci', cellPaise: Number.NaN },
      },
    ],
  ])('gives no quote, rather than failing or quoting ₹0, for %s', (_, change) => {
    const selection = { ...PIP, ...change };
    expect(quoteReservation({ selection, couponCode: 'WELCOME5' }, 'advance25')).toBeNull();
    expect(cartQuotes({ selection, couponCode: null, paymentSplit: 'full' })).toBeNull();
  });
});

describe('cartQuotes', () => {
  it('keeps the advance quote on the 25% split while the full amount is chosen', () => {
    const quotes = cartQuotes({ selection: PIP, couponCode: null, paymentSplit: 'full' });
    expect(quotes?.chosen).toMatchObject({ advancePaise: 2117882, balancePaise: 0 });
    // A quarter of 2117882 is 529470.5, rounded up to 529471. The balance is the remainder,
    // 1588411, so the two parts add up to the total exactly.
    expect(quotes?.advance).toMatchObject({ advancePaise: 529471, balancePaise: 1588411 });
  });
});
