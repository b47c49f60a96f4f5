import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Address } from '@/service/orders';
import { useCart } from '@/state/cart';
import { ADDRESSES_PATH, addressCard, setUpCheckoutApp } from '@/testing/checkoutApp';

// This and the mocks below replace modules before the app loads them; Jest lifts the calls above
// the imports, which is why the factories use jest.requireActual and no imported names.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));

const { standin, client, openAt, sentTo } = setUpCheckoutApp();

const cart = () => useCart.getState();
/**
 * Passes the options through, so that a test can open the checkout signed out.
 */
const openCheckout = (options?: Parameters<typeof openAt>[1]) => openAt('/checkout', options);

const ADD_ADDRESS = 'Add an address';
const NO_ADDRESS = 'Add a delivery address before continuing.';

const continueToPay = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Continue to pay' }));
/**
 * The button's accessible name stays the same whether the form is open or closed, although its
 * visible text changes, so one query finds it in both states.
 */
const toggle = () => screen.getByRole('button', { name: 'Add a new address' });

/**
 * The id also goes into the street, which keeps the addresses apart; otherwise they differ only in
 * name and in the default flag.
 */
const address = (id: number, fullName: string, isDefault: boolean): Address => ({
  id,
  full_name: fullName,
  phone: '9826041234',
  address_line_1: `${id} Lake View Road`,
  address_line_2: null,
  landmark: null,
  city: 'Bhopal',
  state: 'Madhya Pradesh',
  pincode: '462001',
  is_default: isDefault,
});

/** The service lists these addresses, whatever the buyer has saved. */
const listOnly = (list: Address[]) =>
  standin.inject({ method: 'GET', path: ADDRESSES_PATH, status: 200, body: list });

describe('the saved addresses', () => {
  it('lists them in the service’s order, naming the default, with the cart holding the default', async () => {
    await openCheckout();

    // The card's accessible name leaves out the area, while the visible line checked below
    // includes Arera Colony.
    const ananya = await screen.findByRole('radio', {
      name: 'Ananya Iyer, Flat 302, Shanti Residency, Bhopal 462016',
    });
    expect(ananya).toBeSelected();
    expect(
      screen.getByText('Flat 302, Shanti Residency, Arera Colony, Bhopal, 462016'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Default')).toBeOnTheScreen();
    expect(addressCard('Vikram Iyer')).not.toBeSelected();
    expect(
      screen.getByText('4th floor, Prestige Tech Park, Outer Ring Road, Bengaluru, 560103'),
    ).toBeOnTheScreen();
    // The comma in the pattern picks the address cards out from the checkout's other radio
    // buttons. The labels come back in the order drawn, so this checks the order as well.
    expect(
      screen.getAllByRole('radio', { name: /, / }).map((card) => card.props.accessibilityLabel),
    ).toEqual([
      'Ananya Iyer, Flat 302, Shanti Residency, Bhopal 462016',
      'Vikram Iyer, 4th floor, Prestige Tech Park, Outer Ring Road, Bengaluru 560103',
    ]);
    // Nothing was pressed: the default, id 11, was written to the cart once the list arrived.
    // Vikram's address is id 12.
    expect(cart().addressId).toBe(11);
    expect(sentTo(ADDRESSES_PATH)).toEqual([
      { method: 'GET', authorization: expect.stringMatching(/^Bearer /), body: undefined },
    ]);

    fireEvent.press(addressCard('Vikram Iyer'));
    expect(cart().addressId).toBe(12);
    expect(addressCard('Vikram Iyer')).toBeSelected();
    expect(addressCard('Ananya Iyer')).not.toBeSelected();
  });

  it.each<[string, Address[] | null, number | null, string]>([
    ['the address the cart holds', null, 12, 'Vikram Iyer'],
    ['the default in place of an address that vanished', null, 99, 'Ananya Iyer'],
    [
      'a default listed third',
      [address(1, 'Kabir', false), address(2, 'Meera', false), address(3, 'Tara', true)],
      null,
      'Tara',
    ],
    [
      'the first of a list without a default',
      [address(1, 'Kabir', false), address(2, 'Meera', false)],
      null,
      'Kabir',
    ],
  ])('chooses %s', async (_, list, held, chosen) => {
    if (list) listOnly(list);
    // Set before the checkout opens, so the choice has to deal with an id that was there before
    // the list.
    cart().setAddressId(held);
    await openCheckout();

    await waitFor(() => expect(addressCard(chosen)).toBeSelected());
    // Counts the selected address cards, since a second one selected by mistake would pass the
    // check above.
    expect(screen.getAllByRole('radio', { selected: true, name: /, / })).toHaveLength(1);
  });

  it('takes the default again when the address held is no longer in the list', async () => {
    await openCheckout();
    fireEvent.press(await screen.findByRole('radio', { name: /^Vikram Iyer, / }));

    // The list is already loaded and holds no address 404, so the fallback has to run on a change
    // of the cart and not only when a list arrives.
    act(() => cart().setAddressId(404));

    await waitFor(() => expect(cart().addressId).toBe(11));
    expect(addressCard('Ananya Iyer')).toBeSelected();
  });

  it('leaves the held address alone while the list loads', async () => {
    // Slows down the one read of the list, leaving time to look at the cart before it arrives.
    standin.inject({ method: 'GET', path: ADDRESSES_PATH, delayMs: 300, times: 1 });
    cart().setAddressId(404);
    await openCheckout();

    expect(screen.queryByRole('radio', { name: /, / })).toBeNull();
    // Until the list is there, nobody can tell whether 404 is still valid, so it must not be
    // replaced yet. Once the list shows it missing, the default's id 11 takes its place.
    expect(cart().addressId).toBe(404);
    await screen.findByRole('radio', { name: /^Ananya Iyer, / });
    expect(cart().addressId).toBe(11);
  });

  it('asks a signed-out buyer to sign in, and reads no addresses', async () => {
    cart().setAddressId(404);
    const app = await openCheckout({ signedIn: false });

    expect(screen.getByText('Sign in to finish')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We need a verified number to hold the reservation and to send the handover consent. Your selection is kept.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(app.getPathname()).toBe('/signin');
    // The id held survives the trip to sign-in, even though it matches no saved address, because
    // no list was read to judge it by.
    expect(cart().addressId).toBe(404);
    expect(sentTo(ADDRESSES_PATH)).toEqual([]);
  });
});

describe('without an address to choose', () => {
  it('shows only the way to add one, and the block’s fix opens the form without closing it', async () => {
    listOnly([]);
    await openCheckout();
    await waitFor(() => expect(toggle()).toBeOnTheScreen());
    expect(screen.getByText('Add new address')).toBeOnTheScreen();
    expect(toggle()).toBeCollapsed();

    // The missing address is reported only when the buyer tries to go on.
    continueToPay();
    expect(screen.getByText(NO_ADDRESS)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ADD_ADDRESS }));

    expect(screen.getByLabelText('Full name')).toBeOnTheScreen();
    expect(screen.getByText('Close new address')).toBeOnTheScreen();
    expect(toggle()).toBeExpanded();
    // A second press must leave the form open: this button only opens, unlike the toggle, which
    // closes it below.
    fireEvent.press(screen.getByRole('button', { name: ADD_ADDRESS }));
    expect(screen.getByLabelText('Full name')).toBeOnTheScreen();

    fireEvent.press(toggle());
    expect(screen.queryByLabelText('Full name')).toBeNull();
  });

  it('shows the failure in the address block alone, reports the missing address, and fetches again', async () => {
    // Three failures in a row are needed before the block shows its error; the rule is then used
    // up and the next read succeeds.
    standin.inject({ method: 'GET', path: ADDRESSES_PATH, status: 500, times: 3 });
    await openCheckout();

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The coupon field is still drawn, so a failed list does not take down the rest of the
    // checkout.
    expect(screen.getByLabelText('Coupon code')).toBeOnTheScreen();
    continueToPay();
    expect(screen.getByText(NO_ADDRESS)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(addressCard('Ananya Iyer')).toBeSelected());
    // Three failed reads and the one started by "Try again" make four.
    expect(sentTo(ADDRESSES_PATH)).toHaveLength(4);
  });
});

describe('a new address', () => {
  // Area and landmark are left out, so they must be sent as empty texts. The name's outer spaces
  // and the +91 must go out as typed.
  const TYPED = {
    'Full name': ' Kabir Iyer ',
    'Mobile number': '+91 98260 41234',
    'House number and street': '12 Lake View Road',
    City: 'Bhopal',
    State: 'Madhya Pradesh',
    Pincode: '462001',
  };

  it('is sent as typed and chosen at once, before and after the list is read again', async () => {
    await openCheckout();
    await screen.findByRole('radio', { name: /^Ananya Iyer, / });
    // Collects the address id at each change of the store. A brief fall back to the default
    // between the save and the new list would be recorded here, even if the final state looked
    // right.
    const held: unknown[] = [];
    const unsubscribe = useCart.subscribe((state) => held.push(state.addressId));
    fireEvent.press(toggle());
    for (const [label, text] of Object.entries(TYPED)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    // The list read after the save is slow, so the new card has to hold its place without it.
    standin.inject({ method: 'GET', path: ADDRESSES_PATH, delayMs: 400, times: 1 });

    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

    // The read that follows the save is held back by 400 ms, so the card has to appear from the
    // answer to the save itself.
    await waitFor(() => expect(addressCard('Kabir Iyer')).toBeSelected());
    expect(screen.queryByLabelText('Full name')).toBeNull();
    const requests = sentTo(ADDRESSES_PATH);
    // One read on opening, the save, then the read again. That last read is already sent here,
    // though its answer is still delayed.
    expect(requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(requests[1]!.body).toEqual({
      full_name: ' Kabir Iyer ',
      phone: '+91 98260 41234',
      address_line_1: '12 Lake View Road',
      address_line_2: '',
      landmark: '',
      city: 'Bhopal',
      state: 'Madhya Pradesh',
      pincode: '462001',
    });

    // Another address saved elsewhere meanwhile shows when the list read again arrives.
    const { access } = await client.signIn();
    // Saved straight through the client, without the app knowing. Meera's card can therefore only
    // come from the list read again, which makes it the sign that this list has arrived.
    await client.post(
      ADDRESSES_PATH,
      { ...requests[1]!.body!, full_name: 'Meera' },
      { token: access },
    );
    await screen.findByRole('radio', { name: /^Meera, / });
    // Stops recording only after the new list is in, so the replacement of the list is covered
    // too.
    unsubscribe();

    expect(addressCard('Kabir Iyer')).toBeSelected();
    expect(addressCard('Ananya Iyer')).not.toBeSelected();
    // A set drops repeats: one id in it, equal to the one now held, means the choice did not move
    // to another address along the way.
    expect(new Set(held)).toEqual(new Set([cart().addressId]));
  });
});
