import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { esignRequest } from '@/purchase/esign';
import { signTerms } from '@/standin/testClient';
import { useCart, type PaymentSplit } from '@/state/cart';
import { addressCard, setUpCheckoutApp } from '@/testing/checkoutApp';
import { FOR_GOOD, GRANTED } from '@/testing/fakeLocationDevice';
import { pressTwiceAtOnce } from '@/testing/presses';
import { BRUNO, PIP } from '@/testing/reservations';
import { stackOf } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
// The `device` import above resolves to this same fake, which is why the tests can set its answers
// through jest.mocked.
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
// Written out in place, with three functions that do nothing and return undefined. Another
// function that the app comes to use from this module has to be added here, or it will be
// undefined when called.
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));

const { standin, client, openAt, sent, sentTo, servedWindow } = setUpCheckoutApp();

const SEND = '/api/v1/orders/esign/send/';
const VERIFY = '/api/v1/orders/esign/verify/';
const ORDERS = '/api/v1/orders/';
const SIGN_IN_FIRST = 'Sign in first — we need a verified number to hold the reservation.';
const SET_LOCATION =
  'Set your delivery location. We are sending a live animal with a handler, and they cannot set off towards a city we do not know.';
const ENTER_CODE =
  'Enter the 6-digit code we sent and tap “Verify and sign”. That signature is your purchase agreement — we cannot place the order without it.';
const SEND_FIRST =
  'E-sign this purchase first. We will send a code to your WhatsApp number; entering it signs the agreement.';
const AGREE = 'Tick the box to agree to the terms.';
const PIN_FAILED =
  'We could not get a location fix. Your typed address will be used — please double-check the house number and landmark above.';

/**
 * Reads the store at the moment of the call. A state kept in a variable from before a press would
 * not show what the press changed.
 */
const cart = () => useCart.getState();
const openCheckout = (options?: Parameters<typeof openAt>[1]) => openAt('/checkout', options);

/**
 * Throws when two buttons share the name, as happens once a block adds its own "Send code" or
 * "Sign in". The tests then take the last of getAllByRole, which is the block's.
 */
const button = (name: string) => screen.getByRole('button', { name });
const continueToPay = () => fireEvent.press(button('Continue to pay'));
const terms = () =>
  screen.getByRole('checkbox', { name: 'Agree to terms, refund, shipping and privacy policies' });
// The pet strip leads the screen and the action bar is drawn last.
const amounts = () => screen.getAllByText(/^₹/).map((text) => text.props.children as string);

/** Everything the checkout asks for but the terms and the agreement, chosen on an earlier visit. */
async function chooseDelivery() {
  // Writes to the cart directly, so it has to run before the screen opens to count as an earlier
  // visit. It needs a window with at least one committed day and throws without one.
  const served = await servedWindow();
  cart().setDeliveryDate(served.dates.find((day) => day.committed)!.date);
  cart().setDeliverySlot('morning');
}

/** Opens the checkout and waits for the default address to be chosen. */
async function openReady(options?: Parameters<typeof openAt>[1]) {
  const app = await openCheckout(options);
  // The addresses arrive after the screen first draws. Without this wait a press of "Continue to
  // pay" could be judged while no address is chosen.
  await waitFor(() => expect(addressCard('Ananya Iyer')).toBeSelected());
  return app;
}

describe('the reservation and its price', () => {
  // The advance is a quarter rounded to a whole rupee: 21,179 / 4 = 5,294.75 gives 5,295, and
  // 20,179 / 4 = 5,044.75 gives 5,045. The coupon takes off 1,000, which is 5 % of 20,000 and not
  // of the whole 21,179, so 1,179 of the total is not discounted. The last row shows that the
  // screen does not check the code itself.
  it.each<[string, PaymentSplit, string, string, string]>([
    ['the advance', 'advance25', '', '₹21,179', '₹5,295'],
    ['the full amount', 'full', '', '₹21,179', '₹21,179'],
    ['the advance less 5 % for a coupon', 'advance25', 'firstpet', '₹20,179', '₹5,045'],
    ['the full amount less 5 % for any code', 'full', 'nosuchcode', '₹20,179', '₹20,179'],
  ])('shows the total and pays %s now', async (_, split, typed, total, payNow) => {
    cart().setPaymentSplit(split);
    await openCheckout({ selection: PIP });
    fireEvent.changeText(screen.getByLabelText('Coupon code'), typed);

    expect(screen.getByText('Step 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Delivery details')).toBeOnTheScreen();
    expect(screen.getByText('Standard · total')).toBeOnTheScreen();
    // Depends on the drawing order: a price added above the pet strip or below the action bar
    // would make these two lines read the wrong text.
    expect(amounts()[0]).toBe(total);
    expect(amounts().at(-1)).toBe(payNow);
  });

  it('keeps the coupon in capitals, none for an empty field, and drops a signed agreement', async () => {
    // A code already in the cart is enough for the screen to show "Signed", so no send is needed
    // to set this up.
    cart().setEsignCode('482913');
    await openCheckout();
    expect(screen.getByText('Signed')).toBeOnTheScreen();
    const coupon = screen.getByLabelText('Coupon code');
    expect(coupon).toHaveProp('placeholder', 'FIRSTPET');

    // The space in the middle stays and the letters alone change, in the field and in the cart
    // alike. This single edit is also what drops the code, after which the buyer has to sign
    // again.
    fireEvent.changeText(coupon, 'first pet');
    expect(coupon).toHaveDisplayValue('FIRST PET');
    expect(cart().couponCode).toBe('FIRST PET');
    expect(cart().esignCode).toBeNull();
    expect(screen.queryByText('Signed')).toBeNull();
    expect(button('Send code')).toBeOnTheScreen();

    fireEvent.changeText(coupon, '');
    // An emptied field is stored as null and not as an empty text, so "no coupon" has one form in
    // the cart.
    expect(cart().couponCode).toBeNull();
  });

  it('stores the notes for the handler as typed', async () => {
    await openCheckout();

    fireEvent.changeText(
      screen.getByLabelText('Special requirements, optional'),
      'Vegetarian home, two cats',
    );

    expect(cart().notes).toBe('Vegetarian home, two cats');
  });
});

describe('continue to pay', () => {
  it('walks a signed-in buyer through the agreement to the payment step', async () => {
    await chooseDelivery();
    const app = await openReady();

    continueToPay();
    expect(screen.getByText(AGREE)).toBeOnTheScreen();
    fireEvent.press(terms());
    expect(terms()).toBeChecked();
    // Ticking the box does not take the message away. What is missing is judged again at the next
    // press of "Continue to pay".
    expect(screen.getByText(AGREE)).toBeOnTheScreen();

    continueToPay();
    expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();
    // The block's fix is the last button of this name, below the agreement's own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Send code' }).at(-1)!);
    const code = await screen.findByLabelText('E-sign code');
    // Here the message goes without another press, because the send has done what it asked for.
    expect(screen.queryByText(SEND_FIRST)).toBeNull();

    continueToPay();
    expect(screen.getByText(ENTER_CODE)).toBeOnTheScreen();
    fireEvent.changeText(code, standin.esignCode!);
    fireEvent.press(button('Verify and sign'));
    expect(await screen.findByText('Signed')).toBeOnTheScreen();
    expect(screen.queryByText(ENTER_CODE)).toBeNull();

    continueToPay();
    expect(app.getPathname()).toBe('/payment');
    // The verified code stays in the cart beside the address and slot, where the payment step can
    // find it.
    expect(cart()).toMatchObject({
      addressId: 11,
      deliverySlot: 'morning',
      esignCode: standin.esignCode,
    });
    expect(sentTo(SEND).map((request) => request.body)).toEqual([
      { pet_slug: BRUNO.petSlug, variant: BRUNO.variantParams, payment_type: 'partial' },
    ]);
    expect(sentTo(VERIFY).map((request) => request.body)).toEqual([
      { esign_otp: standin.esignCode },
    ]);
    // What the buyer typed goes in request bodies only, never in a path.
    expect(sent().sort()).toEqual(
      [
        'GET /api/v1/addresses/',
        'GET /api/v1/delivery-window/',
        `POST ${SEND}`,
        `POST ${VERIFY}`,
      ].sort(),
    );
  });

  // Describes how a row falls short: `unset` takes a choice out of the cart before the screen
  // opens, `agree` says whether the terms are ticked, and `then` runs on the open screen just
  // before the press.
  type Shortfall = { unset?: () => void; agree: boolean; then?: () => Promise<void> };
  const sendCode = async () => {
    fireEvent.press(button('Send code'));
    await screen.findByLabelText('E-sign code');
  };

  it('opens one payment step for two presses at once, which places one order', async () => {
    await chooseDelivery();
    const { access } = await client.signIn();
    cart().setEsignCode(
      await signTerms(client, standin, esignRequest(BRUNO, 'advance25', null), access),
    );
    const app = await openReady();
    fireEvent.press(terms());

    // Both presses land before the first has moved the app on, so without a guard the stack would
    // hold the payment step twice.
    pressTwiceAtOnce(continueToPay);
    expect(stackOf(app)).toEqual(['checkout', 'payment']);

    // findByRole fails on two matches, so this also shows that a single pay button is on offer.
    fireEvent.press(await screen.findByRole('button', { name: /^Pay ₹/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/upi-payment'));
    // Filtered by method so that a read of the same path would not be counted as an order.
    expect(sentTo(ORDERS).filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  // With everything else in place, each row names one thing the buyer must do on the checkout
  // itself. That is why these blocks offer no button, unlike those for sign-in, the location and
  // the first send.
  it.each<[string, Shortfall, string]>([
    [
      'the day',
      { unset: () => cart().setDeliveryDate(null), agree: true },
      'Choose the day you would like your pet delivered.',
    ],
    [
      'the time',
      { unset: () => cart().setDeliverySlot(null), agree: true },
      'Choose a delivery time as well as the day.',
    ],
    ['the terms', { agree: false }, AGREE],
    ['the code sent but not entered', { agree: true, then: sendCode }, ENTER_CODE],
  ])('names %s as still missing, with no button to fix it', async (_, shortfall, message) => {
    await chooseDelivery();
    // Runs after chooseDelivery has filled the cart, or the choice it clears would be set again.
    shortfall.unset?.();
    const app = await openReady();
    if (shortfall.agree) fireEvent.press(terms());
    await shortfall.then?.();
    // Counted after any send, since sending the code brings buttons of its own, and right before
    // the press, so that a fix added by the block would raise the number.
    const buttons = screen.getAllByRole('button').length;

    continueToPay();

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(buttons);
    expect(app.getPathname()).toBe('/checkout');
  });

  it('asks a signed-out buyer to sign in first, whatever else is missing, and its fix opens sign-in', async () => {
    // Signed out, with no location, day, slot or terms: several blocks would fit, and the message
    // shows that sign-in comes before the others.
    const app = await openCheckout({ signedIn: false, located: false });

    continueToPay();

    expect(screen.getByText(SIGN_IN_FIRST)).toBeOnTheScreen();
    const signInButtons = screen.getAllByRole('button', { name: 'Sign in' });
    // One button belongs to the screen and the other to the block. The count proves that the block
    // added its own, and the last one is then pressed.
    expect(signInButtons).toHaveLength(2);
    fireEvent.press(signInButtons.at(-1)!);
    expect(app.getPathname()).toBe('/signin');
  });

  it('asks for the delivery city even of a signed agreement, and its fix opens the location screen', async () => {
    await chooseDelivery();
    // With a signed agreement in the cart and the terms ticked below, the missing city is the
    // reason left for the block. A signature does not stand in for it.
    cart().setEsignCode('482913');
    const app = await openReady({ located: false });
    expect(screen.queryByText(/^Delivering to/)).toBeNull();
    fireEvent.press(terms());

    continueToPay();

    expect(screen.getByText(SET_LOCATION)).toBeOnTheScreen();
    fireEvent.press(button('Set delivery location'));
    expect(app.getPathname()).toBe('/location');
  });

  it('keeps a block on screen until the next press, and its "Send code" fix sends the code', async () => {
    await chooseDelivery();
    await openReady();
    fireEvent.press(terms());
    continueToPay();
    expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();
    // This second press unticks the box, which leaves both the terms and the agreement missing
    // while the old message stays as it was.
    fireEvent.press(terms());
    expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();
    // Loses the next send and no other, so the fix meets a failure.
    standin.inject({ path: SEND, drop: true, times: 1 });

    fireEvent.press(screen.getAllByRole('button', { name: 'Send code' }).at(-1)!);

    expect(
      await screen.findByText(
        'We could not send the code. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();
    // Now the terms are named instead of the agreement: with both missing, the box comes first.
    continueToPay();
    expect(screen.getByText(AGREE)).toBeOnTheScreen();
    // The dropped request is counted as well, so one press made one request and nothing was tried
    // again unasked.
    expect(sentTo(SEND)).toHaveLength(1);
  });
});

describe('the agreement, one request per press', () => {
  /** Two presses one after the other, each drawn before the next, as a buyer's quick taps. */
  const pressTwiceInTurn = (press: () => void) => {
    press();
    press();
  };

  // The two ways of pressing catch different mistakes. At once, both presses meet the same drawn
  // button; in turn, the screen may have drawn again in between.
  it.each([
    ['at once', pressTwiceAtOnce],
    ['in turn, before the button shows it is busy', pressTwiceInTurn],
  ])('sends one code for two presses of "Send code" %s', async (_, pressTwice) => {
    await openReady();

    // The button is looked up by name for each press, so the second press in turn works because
    // the name has not yet changed to the busy one.
    pressTwice(() => fireEvent.press(button('Send code')));

    await screen.findByLabelText('E-sign code');
    expect(sentTo(SEND)).toHaveLength(1);
  });

  it('sends one code for a second press of the "Send code" fix while its send is under way', async () => {
    await chooseDelivery();
    await openReady();
    fireEvent.press(terms());
    continueToPay();
    // The 300 ms keep the send open long enough for the second press to fall within it.
    standin.inject({ path: SEND, delayMs: 300, times: 1 });
    // A function, so that the fix is looked up afresh for each press instead of holding on to a
    // button from an earlier drawing.
    const fix = () => screen.getAllByRole('button', { name: 'Send code' }).at(-1)!;

    fireEvent.press(fix());
    expect(await screen.findByText('Sending the code…')).toBeOnTheScreen();
    fireEvent.press(fix());

    expect(await screen.findByLabelText('E-sign code')).toBeOnTheScreen();
    expect(screen.queryByText(SEND_FIRST)).toBeNull();
    expect(sentTo(SEND)).toHaveLength(1);
  });

  it('sends one code for two presses of "Send again" before the answer comes', async () => {
    await openReady();
    fireEvent.press(button('Send code'));
    await screen.findByLabelText('E-sign code');
    // Injected after the first send has been answered, so the delay falls on the resend.
    standin.inject({ path: SEND, delayMs: 300, times: 1 });

    pressTwiceInTurn(() => fireEvent.press(button('Send again')));

    expect(await screen.findByText('Sending the code…')).toBeOnTheScreen();
    expect(await screen.findByLabelText('E-sign code')).toBeOnTheScreen();
    // Two in all: the first send, plus one for the two presses of "Send again".
    expect(sentTo(SEND)).toHaveLength(2);
  });

  it.each([
    ['at once', pressTwiceAtOnce],
    ['in turn, before the button shows it is busy', pressTwiceInTurn],
  ])(
    'checks the code once for two presses of "Verify and sign" %s, and keeps it',
    async (_, pressTwice) => {
      await openReady();
      fireEvent.press(button('Send code'));
      fireEvent.changeText(await screen.findByLabelText('E-sign code'), standin.esignCode!);

      pressTwice(() => fireEvent.press(button('Verify and sign')));

      expect(await screen.findByText('Signed')).toBeOnTheScreen();
      expect(sentTo(VERIFY)).toHaveLength(1);
      expect(cart().esignCode).toBe(standin.esignCode);
    },
  );
});

describe('the position pin', () => {
  const FIX = { latitude: 23.2156, longitude: 77.4304, accuracy: 12 };
  const pinCard = (name: string) => screen.getByRole('button', { name });

  it('clears an earlier pin when no fix can be had, and pins the next fix', async () => {
    // A pin left by an earlier visit stays in the cart, yet the card below is not selected,
    // because its look follows the present visit.
    cart().setPinnedLocation({ latitude: 1, longitude: 2 });
    await openCheckout();
    expect(screen.getByText('Delivering to Bhopal.')).toBeOnTheScreen();
    expect(pinCard('Use my current location')).not.toBeSelected();
    expect(cart().pinnedLocation).toEqual({ latitude: 1, longitude: 2 });
    // With this permission the screen reports the failure without asking the buyer, as the check
    // on requestPermission shows.
    jest.mocked(device).readPermission.mockResolvedValue(FOR_GOOD);

    fireEvent.press(pinCard('Use my current location'));

    expect(await screen.findByText(PIN_FAILED)).toBeOnTheScreen();
    // The failed try also clears the old pin. Otherwise the cart would keep a position while the
    // screen says that the typed address will be used.
    expect(cart().pinnedLocation).toBeNull();
    expect(device.requestPermission).not.toHaveBeenCalled();

    // Takes over the promise's resolve function, so the test decides when the fix arrives and can
    // look at the waiting state first. The empty function is there until the promise is made.
    let settle: (fix: typeof FIX) => void = () => undefined;
    jest.mocked(device).readPermission.mockResolvedValue(GRANTED);
    jest
      .mocked(device)
      .currentPosition.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    fireEvent.press(pinCard('Use my current location'));

    expect(await screen.findByText('Getting your location…')).toBeOnTheScreen();
    expect(pinCard('Use my current location')).toBeDisabled();
    expect(screen.queryByText(PIN_FAILED)).toBeNull();
    // Resolved inside an async act so that the state updates which follow the promise are drawn
    // before the next check.
    await act(async () => settle(FIX));

    expect(await screen.findByText('Location pinned')).toBeOnTheScreen();
    expect(pinCard('Location pinned')).toBeSelected();
    // The accuracy of the fix is left out: the cart keeps the two coordinates alone.
    expect(cart().pinnedLocation).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
  });
});

describe('each visit', () => {
  it('starts its own state afresh and keeps the cart’s choices', async () => {
    await chooseDelivery();
    // Starts from the cart screen so that "Go back" has somewhere to return to and the checkout
    // can be opened a second time.
    const app = await openAt('/cart');
    fireEvent.press(button('Checkout'));
    await waitFor(() => expect(addressCard('Ananya Iyer')).toBeSelected());
    jest.mocked(device).readPermission.mockResolvedValue(GRANTED);
    jest
      .mocked(device)
      .currentPosition.mockResolvedValue({ latitude: 23.2, longitude: 77.4, accuracy: null });
    fireEvent.press(terms());
    fireEvent.press(button('Use my current location'));
    await screen.findByText('Location pinned');
    continueToPay();
    // Puts a block on show, so that the second visit can prove it does not come back.
    expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();

    fireEvent.press(button('Go back'));
    expect(app.getPathname()).toBe('/cart');
    fireEvent.press(button('Checkout'));

    // The box was ticked on the first visit, so finding it unticked shows that the screen started
    // anew.
    await waitFor(() => expect(terms()).not.toBeChecked());
    // The card looks unpinned although the cart still holds the coordinates, as the last check
    // here confirms.
    expect(button('Use my current location')).not.toBeSelected();
    expect(screen.queryByText(SEND_FIRST)).toBeNull();
    expect(cart()).toMatchObject({
      addressId: 11,
      deliverySlot: 'morning',
      pinnedLocation: { latitude: 23.2, longitude: 77.4 },
    });
  });

  it('leaves for the browse tab, drawing nothing, when opened without a reservation', async () => {
    const app = await openCheckout({ selection: null });

    // Leaving happens after the first draw, hence the wait. The next line makes sure that no part
    // of the checkout is left behind.
    await waitFor(() => expect(app.getPathname()).toBe('/browse'));
    expect(screen.queryByText('Delivery details')).toBeNull();
    // Only the browse tab's own listings go out: the checkout asked for nothing.
    expect(sent().filter((call) => !/\/api\/v1\/(pets|categories)\//.test(call))).toEqual([]);
  });

  it('keeps still under another screen when the cart is emptied, and leaves once shown again', async () => {
    const app = await openCheckout();
    // A paid order's tracking screen stands over the checkout when the cart empties.
    act(() => router.push({ pathname: '/order/[id]', params: { id: 'QD-0001' } }));

    // The checkout is still mounted below and sees the cart go empty. Leaving at that moment would
    // pull the buyer off the order screen, so it has to wait until it is shown again.
    act(() => cart().clear());
    expect(app.getPathname()).toBe('/order/QD-0001');

    act(() => router.back());
    // Coming back is what sets off the redirect, as the reservation is gone and the checkout has
    // nothing to show.
    await waitFor(() => expect(app.getPathname()).toBe('/browse'));
  });
});
