/*
 * Drives the cart screen through the app's real routes, with storage, location, system chrome and
 * the network replaced by fakes. Tests prepare the shared cart store, open the cart over the home
 * tab, then compare what is drawn with the store and with the navigation stack. Prices are checked
 * as worked sums from the reservation alone, with no request sent. The rest covers changes of
 * split and reservation, the ways into and out of the screen, and the empty state.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import * as device from '@/location/device';
import { useCart, type CartSelection, type PaymentSplit } from '@/state/cart';
import { installFakeFetch, jsonAnswer } from '@/testing/fakeFetch';
import { fakeStorage } from '@/testing/fakeStorage';
import { pressTwiceAtOnce } from '@/testing/presses';
import { PIP } from '@/testing/reservations';
import { stackOf } from '@/testing/standinApp';
import { useReducedMotion } from '@/ui/reducedMotion';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);

/**
 * A second reservation with a price unlike Pip's: 450000 paise is ₹4,500, so amounts left over
 * from the old reservation would be noticed.
 */
const MISHTI: CartSelection = {
  petSlug: 'mishti-budgie',
  petName: 'Mishti',
  petImage: 'https://images.example.test/mishti.jpg',
  category: 'bird',
  basePricePaise: 450000,
  axes: { kind: 'bird', gender: 'male', age: 'chick', trained: 'tamed', parivesh: false },
  variantParams: { variant_gender: 'male' },
  variantLabel: 'Male · Chick',
  earliestDeliveryIso: null,
};

/**
 * Matches only the start of the card's label, because the amounts at its end change with the
 * coupon.
 */
const ADVANCE_CARD = /^Pay 25% now, rest on delivery\. /;
const FULL_CARD = /^Pay the full amount now\. /;
const EMPTY_TITLE = 'Nothing reserved yet';

/**
 * Reads the store afresh on each call; a state object kept from before an action would still show
 * the old values.
 */
const cart = () => useCart.getState();

let fetchFake: ReturnType<typeof installFakeFetch>;

// The store and the fakes outlive a single test, so they are put back to a known state here.
// Location permission is refused with no chance to ask again. An unexpected request gets a 404,
// and stays in the call list for tests that compare it.
beforeEach(() => {
  fakeStorage.reset({ 'qmp.location_prompt_seen': '1' });
  jest.mocked(device).readPermission.mockResolvedValue({ granted: false, canAskAgain: false });
  jest.mocked(useReducedMotion).mockReturnValue(true);
  fetchFake = installFakeFetch(() => jsonAnswer(404, { detail: 'Not found.' }));
  cart().clear();
});

afterEach(() => fetchFake.restore());

/** Opens the cart through the app's routes, pushed over the home tab. */
async function openCart(selection: CartSelection | null = PIP) {
  // Passing null opens the cart with nothing reserved; leaving the argument out selects Pip, since
  // a default applies only to undefined. The selection is made before rendering, so the first
  // drawing already has it.
  if (selection) cart().select(selection);
  const app = renderRouter('./routes', { initialUrl: '/' });
  // Pushing over the home tab gives Back a screen to return to, which the navigation tests depend
  // on.
  act(() => router.push('/cart'));
  // Either title ends the wait, so the helper serves the filled cart and the empty one.
  await screen.findByText(/^(Your reservation|Nothing reserved yet)$/);
  return app;
}

/** The texts of the row or column that a text stands in, itself included. */
function blockTexts(text: ReactTestInstance): string[] {
  // Climbs from the text towards the root and stops at the nearest ancestor holding more than one
  // text. From "Total" that yields ["Total", "₹21,179"].
  let node = text.parent;
  while (node) {
    // Comparing the type with "Text" keeps host elements only; the components wrapping them would
    // otherwise count the same text again.
    const texts = node
      .findAll((child) => String(child.type) === 'Text')
      .map((t) => t.props.children);
    if (texts.length > 1) return texts;
    node = node.parent;
  }
  // Reached when no ancestor up to the root holds a second text.
  return [];
}

// Both the pet's frame and the ledger name the pet, and the meter and the action bar both say
// "Pay now": the ledger and the bar are drawn last.
const ledgerRow = (label: string) => blockTexts(screen.getAllByText(label).at(-1)!);
/**
 * The bar's block starts with its caption, so the amount is the second text.
 */
const actionBarAmount = () => blockTexts(screen.getAllByText('Pay now').at(-1)!)[1];

const choice = (name: RegExp) => screen.getByRole('radio', { name });

describe('with a reservation', () => {
  // The expected figures of one case. A null deduction means that the ledger must have no coupon
  // row; advanceCard is the quote on the advance card, whichever split is chosen.
  type WorkedCase = {
    split: PaymentSplit;
    coupon: string | null;
    deduction: string | null;
    total: string;
    advanceCard: string;
    payNow: string;
  };
  // ₹20,000 for Pip, ₹999 for delivery and ₹180 GST (18% of 999 is 179.82, rounded) make ₹21,179.
  // A quarter is 5,294.75, shown as ₹5,295, and the rest is ₹15,884.
  const NO_COUPON_ADVANCE = '₹5,295 now · ₹15,884 on delivery';
  // The coupon takes ₹1,000 off, 5% of Pip's price, leaving ₹20,179 in total. A quarter is
  // 5,044.75, shown as ₹5,045, and ₹15,134 remains for delivery.
  const COUPON_ADVANCE = '₹5,045 now · ₹15,134 on delivery';

  // Both splits with and without the coupon. The split changes what is paid now but not the total;
  // the coupon changes both.
  it.each<[string, WorkedCase]>([
    [
      'the advance without a coupon',
      {
        split: 'advance25',
        coupon: null,
        deduction: null,
        total: '₹21,179',
        advanceCard: NO_COUPON_ADVANCE,
        payNow: '₹5,295',
      },
    ],
    [
      'the full amount without a coupon',
      {
        split: 'full',
        coupon: null,
        deduction: null,
        total: '₹21,179',
        advanceCard: NO_COUPON_ADVANCE,
        payNow: '₹21,179',
      },
    ],
    [
      'the advance with a coupon',
      {
        split: 'advance25',
        coupon: 'WELCOME5',
        deduction: '− ₹1,000',
        total: '₹20,179',
        advanceCard: COUPON_ADVANCE,
        payNow: '₹5,045',
      },
    ],
    [
      'the full amount with a coupon',
      {
        split: 'full',
        coupon: 'WELCOME5',
        deduction: '− ₹1,000',
        total: '₹20,179',
        advanceCard: COUPON_ADVANCE,
        payNow: '₹20,179',
      },
    ],
  ])('prices %s from the reservation alone', async (_, worked) => {
    cart().setPaymentSplit(worked.split);
    cart().setCoupon(worked.coupon);
    await openCart();

    expect(screen.getByText('Step 1 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pip, Standard, ₹20,000' })).toBeOnTheScreen();
    const rows = [
      'Pip',
      'Coupon',
      'Delivery',
      'GST 18% on delivery',
      'GST on the animal',
      'First vet visit',
      'Total',
    ];
    // Rows missing from the screen are filtered out before they are read, so a case without a
    // coupon expects six rows and one with a coupon seven. A coupon row that should not be there
    // makes the lists differ.
    expect(rows.filter((label) => screen.queryAllByText(label).length > 0).map(ledgerRow)).toEqual([
      ['Pip', '₹20,000'],
      ...(worked.deduction ? [['Coupon', worked.deduction]] : []),
      ['Delivery', '₹999'],
      ['GST 18% on delivery', '₹180'],
      ['GST on the animal', 'Not applicable'],
      ['First vet visit', 'Included'],
      ['Total', worked.total],
    ]);

    expect(choice(ADVANCE_CARD)).toHaveProp(
      'accessibilityLabel',
      `Pay 25% now, rest on delivery. Reserve with a quarter of the amount. Meet them first, then settle the balance at your door.. ${worked.advanceCard}`,
    );
    expect(choice(FULL_CARD)).toHaveProp(
      'accessibilityLabel',
      `Pay the full amount now. Everything settled upfront, nothing to hand over at the door.. ${worked.total} now`,
    );
    expect(choice(ADVANCE_CARD)).toHaveProp('accessibilityState', {
      selected: worked.split === 'advance25',
      disabled: false,
    });
    expect(choice(FULL_CARD)).toHaveProp('accessibilityState', {
      selected: worked.split === 'full',
      disabled: false,
    });
    expect(actionBarAmount()).toBe(worked.payNow);
    // An empty call list proves that the prices were worked out without asking the service.
    expect(fetchFake.calls).toEqual([]);
  });

  it('follows a change of split at once, in the meter, its line, the cards and the bar', async () => {
    await openCart();
    expect(
      screen.getByRole('progressbar', { name: 'Pay ₹5,295 now, ₹15,884 on delivery' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The balance includes ₹999 delivery and ₹180 GST on that delivery. There is no GST on the animal.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(choice(FULL_CARD));

    expect(cart().paymentSplit).toBe('full');
    expect(
      screen.getByRole('progressbar', { name: 'Paying ₹21,179 in full now' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Paying now')).toBeOnTheScreen();
    // With nothing left to pay at the door, the balance's caption has to go from the meter.
    expect(screen.queryByText('On delivery')).toBeNull();
    expect(screen.getByText(/^This includes ₹999 delivery and ₹180 GST/)).toBeOnTheScreen();
    expect(choice(FULL_CARD)).toBeSelected();
    expect(choice(ADVANCE_CARD)).not.toBeSelected();
    // The card not chosen keeps quoting its own split, so the buyer can still compare the two.
    expect(choice(ADVANCE_CARD).props.accessibilityLabel).toMatch(
      /₹5,295 now · ₹15,884 on delivery$/,
    );
    expect(actionBarAmount()).toBe('₹21,179');
  });

  it('drops a signed agreement when the buyer presses the split already chosen', async () => {
    cart().setEsignCode('482913');
    await openCart();

    fireEvent.press(choice(ADVANCE_CARD));

    expect(cart().paymentSplit).toBe('advance25');
    expect(cart().esignCode).toBeNull();
  });

  it('shows a new reservation in place of the old one, with the split and coupon kept', async () => {
    cart().setPaymentSplit('full');
    cart().setCoupon('WELCOME5');
    await openCart();

    // The store is changed from outside the screen, so act is needed for React to apply the update
    // before the checks.
    act(() => cart().select(MISHTI));

    expect(screen.getByRole('button', { name: 'Mishti, Male · Chick, ₹4,500' })).toBeOnTheScreen();
    expect(screen.queryByText('Pip')).toBeNull();
    // The coupon is worked out again from the new price: 5% of ₹4,500 is ₹225, not the ₹1,000 that
    // Pip had.
    expect(ledgerRow('Coupon')).toEqual(['Coupon', '− ₹225']);
    expect(choice(FULL_CARD)).toBeSelected();
  });

  // The second slug holds a question mark, a hash, slashes and dots. Put into a path unescaped,
  // they would start a query or a fragment or step out of the route.
  it.each([
    ['its slug', 'pip-hamster'],
    ['a slug with characters that mean something in an address', 'pip?tab=orders#/../cart'],
  ])('opens the pet by %s, whole', async (_, petSlug) => {
    const app = await openCart({ ...PIP, petSlug });

    fireEvent.press(screen.getByRole('button', { name: 'Pip, Standard, ₹20,000' }));

    expect(app.getSegments()).toEqual(['pet', '[id]']);
    // The whole slug must arrive as the single id, with no other parameter split off from it.
    expect(app.getSearchParams()).toEqual({ id: petSlug });
  });

  it('goes on to the checkout, keeping the cart under it, and back to where the buyer was', async () => {
    const app = await openCart();
    const checkout = screen.getByRole('button', { name: 'Checkout' });
    expect(checkout).toHaveProp('accessibilityHint', 'Delivery address and slot next');

    fireEvent.press(checkout);
    expect(app.getPathname()).toBe('/checkout');
    // Going back to the cart, and not to home, shows that the checkout was pushed on top of it.
    act(() => router.back());
    expect(app.getPathname()).toBe('/cart');

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe('/');
    // Leaving the cart does not give up the reservation.
    expect(cart().selection).toEqual(PIP);
  });

  it('opens one checkout for two presses of "Checkout" at once, and Back lands on the cart', async () => {
    const app = await openCart();

    pressTwiceAtOnce(() => fireEvent.press(screen.getByRole('button', { name: 'Checkout' })));
    // The stack is compared whole because the path alone would read /checkout even with two
    // checkouts piled up.
    expect(stackOf(app)).toEqual(['(tabs)', 'cart', 'checkout']);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe('/cart');
    expect(stackOf(app)).toEqual(['(tabs)', 'cart']);
  });

  it('shows nothing reserved, never a crash or ₹0, when the reservation has no usable price', async () => {
    // The cast passes null where the type promises a number, to stand for a selection whose price
    // cannot be used.
    await openCart({ ...PIP, basePricePaise: null as unknown as number });

    expect(screen.getByText(EMPTY_TITLE)).toBeOnTheScreen();
    // Looking for the rupee sign anywhere also catches a price drawn outside the ledger.
    expect(screen.queryByText(/₹/)).toBeNull();
  });
});

describe('without a reservation', () => {
  it('shows only the empty state, whose "Browse pets" takes the cart’s place', async () => {
    const app = await openCart(null);
    expect(
      screen.getByText(
        'Find a pet you like and reserve them. You can pay a 25% advance and settle the rest on delivery.',
      ),
    ).toBeOnTheScreen();
    for (const absent of ['Go back', 'Checkout']) {
      expect(screen.queryByRole('button', { name: absent })).toBeNull();
    }
    expect(screen.queryByText('Total')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Browse pets' }));
    expect(app.getPathname()).toBe('/browse');
    // Back lands on home because browsing replaced the cart; had it been pushed, the empty cart
    // would come up again.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });

  it('shows the empty state as soon as the cart is emptied under it', async () => {
    await openCart();

    // Emptied only after the screen has drawn a reservation, so this covers the change and not
    // just the first drawing.
    act(() => cart().clear());

    expect(screen.getByText(EMPTY_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Your reservation')).toBeNull();
  });
});
