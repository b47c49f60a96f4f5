import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PENDING_PAYMENT_KEY, USED_ESIGN_TEXT, UNSIGNED_TEXT } from '@/purchase/paymentRun';
import { quoteReservation } from '@/purchase/quote';
import * as links from '@/shop/openLink';
import { useCart } from '@/state/cart';
import { fillSignedCart, type CartExtras } from '@/testing/checkoutApp';
import { fakeStorage } from '@/testing/fakeStorage';
import { fakePage } from '@/testing/fakeWebView';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';
import { formatPaise } from '@/ui/money';

// The app writes to the same fake the tests import, so they can read the pending record directly
// and make its write or delete fail.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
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
jest.mock('@/purchase/webView', () => jest.requireActual('@/testing/fakeWebView').fakeWebView);
jest.mock(
  '@/purchase/appForeground',
  () => jest.requireActual('@/testing/fakeAppForeground').fakeAppForeground,
);

const { standin, client, open, buyerOrders } = setUpStandinApp();
const { tick, until, callTimes, failCalls } = setUpStandinClock();

const ORDERS = '/api/v1/orders/';
const MISSING_ADDRESS =
  'Choose a delivery address before paying. We cannot send a live animal without one.';
const MISSING_SLOT =
  'Choose a delivery day and a time before paying. We send a handler with a live animal, so somebody has to be there to take them.';
const START_FAILED = 'Could not start the payment. Nothing has been charged — please try again.';
const WAITING =
  'Waiting for the payment to be confirmed. You can leave this screen — your order is safe either way.';
const BEING_CONFIRMED = 'Payment is being confirmed';
const NOT_COMPLETED = 'Payment not completed';
const DID_NOT_GO_THROUGH =
  'The payment did not go through. Nothing has been charged — you can try again.';

const cart = () => useCart.getState();

const readyCart = (extras?: CartExtras) => fillSignedCart(client, standin, extras);

/**
 * Gives back a function to hand to until. Used as a plain condition it must be called once more,
 * as in shown(notice)(), because the function itself is truthy.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;

/** The payment step pushed over the home tab, as the checkout pushes it. */
async function openPayment() {
  // Starting from the home tab puts a screen beneath the step, so the stack checks can tell a
  // replaced payment step from one left behind.
  const app = await open('/');
  act(() => router.push('/payment'));
  await until(shown('Step 3 of 3'));
  return app;
}

const payButton = () => screen.getByRole('button', { name: /^Pay ₹/ });
const choose = (title: RegExp) => fireEvent.press(screen.getByRole('radio', { name: title }));
const pay = () => fireEvent.press(payButton());

/**
 * Covers whatever was sent under the orders path: creations, gateway starts and payment-state
 * reads. An empty body becomes undefined because JSON.parse throws on an empty text.
 */
const ordersSent = () =>
  standin.requests
    .filter((logged) => logged.path.startsWith(ORDERS))
    .map((logged) => ({
      call: `${logged.method} ${logged.path}`,
      body: logged.body === '' ? undefined : JSON.parse(logged.body),
    }));

/**
 * Matches the whole call, so a gateway start, which is also a POST below this path, is not counted
 * as an order.
 */
const orderPosts = () => ordersSent().filter(({ call }) => call === `POST ${ORDERS}`);

const pendingRecord = () => {
  const stored = fakeStorage.entries.get(PENDING_PAYMENT_KEY);
  return stored === undefined ? undefined : JSON.parse(stored);
};

/**
 * The success in the query settles nothing: the cancelled test returns through this same address
 * and still ends as a failed payment. What counts is the payment state read afterwards.
 */
const returnPath = () => `${standin.url}/orders/dax/return?status=success`;

/** Pays by a gateway until its page is on show; gives the new order's number. */
async function payByGateway(title: RegExp = /^Card & net banking\./) {
  await readyCart();
  const app = await openPayment();
  choose(title);
  pay();
  await until(() => fakePage.url !== null);
  // The record can be read as soon as the page has an address, because the step stores it before
  // opening the page.
  return { app, orderNumber: pendingRecord().orderId as string };
}

beforeEach(() => {
  // The cart store outlives a test, and the test with nothing reserved relies on finding it empty.
  cart().clear();
  fakePage.reset();
});

describe('the payment step', () => {
  it('shows the reservation, its split and the three ways to pay, UPI first', async () => {
    await readyCart();
    await openPayment();
    // The expected amounts come from the app's own quote, so this test checks that the step shows
    // them, not that the sums are right.
    const quote = quoteReservation({ selection: BRUNO, couponCode: null }, 'advance25')!;
    const advance = formatPaise(quote.advancePaise);

    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(screen.getByText('Bruno')).toBeOnTheScreen();
    expect(screen.getByText('Male · KCI registered · total')).toBeOnTheScreen();
    expect(screen.getByText(formatPaise(quote.totalPaise))).toBeOnTheScreen();
    expect(
      screen.getByRole('progressbar', {
        name: `Pay ${advance} now, ${formatPaise(quote.balancePaise)} on delivery`,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText(`Pay ${advance} with`)).toBeOnTheScreen();
    // Compared as a list, so the order of the cards counts as well as their wording.
    expect(screen.getAllByRole('radio').map((card) => card.props.accessibilityLabel)).toEqual([
      'UPI. Pay to our UPI ID from GPay, PhonePe, Paytm or any UPI app',
      'Card & net banking. PayU · cards, all major banks, UPI inside the gateway',
      'CCAvenue. Cards, net banking and EMI options',
    ]);
    // UPI is selected without a press; the tests that call pay() without choose() depend on it.
    expect(screen.getByRole('radio', { name: /^UPI\./ })).toBeSelected();
    expect(screen.getByText(/We never see your UPI PIN\.$/)).toBeOnTheScreen();
    expect(payButton()).toHaveAccessibleName(`Pay ${advance}`);

    choose(/^CCAvenue\./);
    expect(screen.getByRole('radio', { name: /^CCAvenue\./ })).toBeSelected();
    expect(
      screen.getByText('Processed by PayU and CCAvenue. We never see your card details.'),
    ).toBeOnTheScreen();
  });

  it('asks for the whole total when paying in full, and orders it so', async () => {
    await readyCart({ split: 'full' });
    const app = await openPayment();
    const total = formatPaise(
      quoteReservation({ selection: BRUNO, couponCode: null }, 'full')!.totalPaise,
    );

    expect(screen.getByText(`Pay ${total} with`)).toBeOnTheScreen();
    expect(payButton()).toHaveAccessibleName(`Pay ${total}`);
    pay();
    await until(() => app.getPathname() === '/upi-payment');
    // The split has to reach the service as well as the button, or the buyer would be asked for
    // one sum and the order made for another.
    expect(orderPosts()[0]!.body.payment_type).toBe('full');
  });

  it('sends the buyer to the browse tab when nothing is reserved, and draws nothing', async () => {
    const app = await open('/');
    act(() => router.push('/payment'));

    await until(() => app.getPathname() === '/browse');
    expect(screen.queryByText('Step 3 of 3')).toBeNull();
    // The step must leave the stack, or going back from the browse tab would land on it and be
    // redirected again.
    expect(stackOf(app)).not.toContain('payment');
  });
});

describe('what the Pay button asks for first', () => {
  // The last column lists the texts expected after the press. A missing day and a missing time
  // share one text, so it appears once even when other things are missing too.
  it.each<[string, () => void, string[]]>([
    ['no address', () => cart().setAddressId(null), [MISSING_ADDRESS]],
    ['no delivery day', () => cart().setDeliveryDate(null), [MISSING_SLOT]],
    ['no delivery time', () => cart().setDeliverySlot(null), [MISSING_SLOT]],
    ['no e-sign code', () => cart().setEsignCode(null), [UNSIGNED_TEXT]],
    [
      'no delivery time and no e-sign code',
      () => {
        cart().setDeliverySlot(null);
        cart().setEsignCode(null);
      },
      [MISSING_SLOT, UNSIGNED_TEXT],
    ],
    [
      'nothing at all',
      () => {
        cart().setAddressId(null);
        cart().setDeliveryDate(null);
        cart().setEsignCode(null);
      },
      [MISSING_ADDRESS, MISSING_SLOT, UNSIGNED_TEXT],
    ],
  ])('with %s, names what is missing and places no order', async (_, take, shown) => {
    // Starts from a complete cart and then takes something away, so the texts shown can come just
    // from what was removed.
    await readyCart();
    take();
    await openPayment();
    // The filter keeps the order of this list, so the comparison tells which texts are shown but
    // not where they stand on the screen.
    const blockers = () =>
      [MISSING_ADDRESS, MISSING_SLOT, UNSIGNED_TEXT].filter((text) => screen.queryByText(text));

    // Nothing is complained about until Pay is pressed, even though the cart is already
    // incomplete.
    expect(blockers()).toEqual([]);
    pay();

    expect(blockers()).toEqual(shown);
    expect(ordersSent()).toEqual([]);
  });

  it.each([
    ['Go to delivery details', () => cart().setAddressId(null)],
    ['Choose a delivery time', () => cart().setDeliverySlot(null)],
    ['Go back and sign', () => cart().setEsignCode(null)],
  ])('"%s" leads to the checkout', async (button, take) => {
    await readyCart();
    take();
    const app = await openPayment();
    pay();

    fireEvent.press(screen.getByRole('button', { name: button }));
    // The checkout is pushed above the payment step, which stays beneath it for the buyer to come
    // back to.
    expect(stackOf(app)).toEqual(['(tabs)', 'payment', 'checkout']);
  });
});

describe('placing the order', () => {
  // The body fields that are the same in both runs below. The delivery date and the e-sign code
  // differ from run to run and are added where the body is compared or sent.
  const ALWAYS_SENT = {
    pet_slug: BRUNO.petSlug,
    variant: BRUNO.variantParams,
    address_id: 11,
    payment_type: 'partial',
    payment_method: 'upi',
    delivery_slot: 'morning',
  };

  // Each row gives the cart's extras, the body fields they add and the exact order of keys in the
  // sent text.
  it.each<[string, CartExtras, Record<string, unknown>, string[]]>([
    [
      'no extras',
      {},
      {},
      [
        'pet_slug',
        'variant',
        'address_id',
        'payment_type',
        'payment_method',
        'delivery_date',
        'delivery_slot',
        'esign_otp',
      ],
    ],
    [
      'a coupon, a note and a pinned position',
      { coupon: 'FIRSTPET', notes: 'Ring twice', pin: { latitude: 23.25, longitude: 77.41 } },
      { coupon_code: 'FIRSTPET', notes: 'Ring twice', latitude: 23.25, longitude: 77.41 },
      [
        'pet_slug',
        'variant',
        'address_id',
        'payment_type',
        'payment_method',
        'coupon_code',
        'delivery_date',
        'delivery_slot',
        'notes',
        'esign_otp',
        'latitude',
        'longitude',
      ],
    ],
  ])(
    'by UPI with %s, hands the new order to the UPI screen',
    async (_, extras, sentExtras, keys) => {
      const { code } = await readyCart(extras);
      const app = await openPayment();
      pay();

      // Looked for straight after the press, before any wait, since the label belongs to the time
      // the order is on its way.
      expect(screen.getByText('Getting your UPI details…')).toBeOnTheScreen();
      await until(() => app.getPathname() === '/upi-payment');
      const [placed] = orderPosts();
      expect(placed!.body).toEqual({
        ...ALWAYS_SENT,
        delivery_date: cart().deliveryDate,
        esign_otp: code,
        ...sentExtras,
      });
      // What the buyer did not give is left out of the text, not sent as null.
      expect(Object.keys(placed!.body)).toEqual(keys);
      const orderNumber = app.getSearchParams().order;
      expect(orderNumber).toMatch(/^QD-/);
      // The UPI screen takes the place of the payment step, so going back from it leads to the
      // tabs and not to a second order.
      expect(stackOf(app)).toEqual(['(tabs)', 'upi-payment']);
      // By UPI the run ends at the hand-over: no gateway is started, no pending record is written
      // and the cart stays filled, as nothing has been paid yet.
      expect(ordersSent().some(({ call }) => call.endsWith('/pay/'))).toBe(false);
      expect(pendingRecord()).toBeUndefined();
      expect(cart().selection).toEqual(BRUNO);
    },
  );

  it('places one order however quickly the button is pressed twice', async () => {
    await readyCart();
    const app = await openPayment();
    pay();
    // Comes before any wait, while the first press is still being handled; without a guard it
    // would send a second order.
    pay();

    await until(() => app.getPathname() === '/upi-payment');
    expect(orderPosts()).toHaveLength(1);
  });

  it('drops a used e-sign code and asks the buyer to sign again', async () => {
    const { code, access } = await readyCart();
    // The code has already placed an order, as after an earlier run.
    const placed = await client.post(
      ORDERS,
      { ...ALWAYS_SENT, delivery_date: cart().deliveryDate, esign_otp: code },
      { token: access },
    );
    // A precondition: had this order been refused, the code would still be unspent and the step
    // would simply place its own order.
    expect(placed.status).toBe(201);
    const app = await openPayment();
    pay();

    await until(shown(USED_ESIGN_TEXT));
    expect(screen.getByRole('button', { name: 'Go back and sign' })).toBeOnTheScreen();
    expect(screen.queryByText(START_FAILED)).toBeNull();
    // The spent code has to leave the cart, otherwise the next press would send it again and be
    // refused again.
    expect(cart().esignCode).toBeNull();
    expect(app.getPathname()).toBe('/payment');
  });

  // The rows break the run at successive points: the creation, its connection, the gateway start
  // and the writing of the record. All of them come before the page opens, so the same promise
  // that nothing was charged holds.
  it.each<[string, () => void]>([
    [
      'the order creation fails',
      () => standin.inject({ method: 'POST', path: ORDERS, status: 500, body: { detail: 'Down' } }),
    ],
    ['the connection drops', () => standin.inject({ method: 'POST', path: ORDERS, drop: true })],
    ['the gateway start fails', () => failCalls('/pay/')],
    [
      'the pending-payment record cannot be written',
      () => fakeStorage.fail('write', [PENDING_PAYMENT_KEY]),
    ],
  ])('says nothing has been charged when %s, and opens no gateway', async (_, breakIt) => {
    await readyCart();
    const app = await openPayment();
    // Broken after the step has loaded, so the failure meets the press and not the opening of the
    // screen.
    breakIt();
    choose(/^CCAvenue\./);
    pay();

    await until(shown(START_FAILED));
    // The service's own detail text must not reach the buyer.
    expect(screen.queryByText('Down')).toBeNull();
    expect(fakePage.url).toBeNull();
    expect(app.getPathname()).toBe('/payment');
    expect(cart().selection).toEqual(BRUNO);
  });
});

const stateReads = () => callTimes('/payment-state/');

/** The waits between the reads of the payment state from the `first` on, to the 100 ms. */
const gapsBetweenReads = (first: number) => {
  // Reads made before `first` belong to the open page's poll and are cut off, so the gaps cover
  // just the reads after it ended.
  const reads = stateReads().slice(first);
  // After slice(1), `index` points at the previous read in the uncut list. Reads at 10000, 12040
  // and 14050 give 2040 and 2010, both floored to 2000, so small delays do not matter. A single
  // read gives an empty list.
  return reads.slice(1).map((at, index) => Math.floor((at - reads[index]!) / 100) * 100);
};

describe('a gateway payment', () => {
  // The last two columns differ on purpose: the gateway goes into the start request, while the
  // order carries a payment method, which is upi for PayU and card for CCAvenue.
  it.each([
    ['PayU', /^Card & net banking\./, 'payu', 'upi'],
    ['CCAvenue', /^CCAvenue\./, 'ccavenue', 'card'],
  ])(
    'by %s: starts on the record of the payment, and a confirmed payment opens the order',
    async (_, title, gateway, paymentMethod) => {
      const { app, orderNumber } = await payByGateway(title);

      expect(orderPosts()[0]!.body.payment_method).toBe(paymentMethod);
      expect(ordersSent().find(({ call }) => call.endsWith('/pay/'))).toEqual({
        call: `POST ${ORDERS}${orderNumber}/pay/`,
        body: { gateway },
      });
      const record = pendingRecord();
      // Pins the stored keys and their order, which the toEqual below would not notice.
      expect(Object.keys(record)).toEqual([
        'orderId',
        'razorpayOrderId',
        'startedAt',
        'paidLocally',
      ]);
      expect(record).toEqual({
        orderId: orderNumber,
        razorpayOrderId: expect.stringMatching(/^gw_/),
        startedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        paidLocally: false,
      });
      // Ties the record to the page: the reference stored is the one in the address that was
      // opened.
      expect(fakePage.url).toBe(`${standin.url}/gateway/${record.razorpayOrderId}/`);
      expect(screen.getByText(WAITING)).toBeOnTheScreen();
      expect(screen.getByText('Opening secure payment…')).toBeOnTheScreen();

      // Settled before the return, so the first confirming read already finds the payment
      // confirmed.
      standin.settlePayment(orderNumber, 'confirmed');
      act(() => void fakePage.request(returnPath()));

      await until(() => app.getPathname() === `/order/${orderNumber}`);
      // The order replaces the payment step, so going back cannot reach a step whose payment is
      // done.
      expect(stackOf(app)).toEqual(['(tabs)', 'order/[id]']);
      expect(pendingRecord()).toBeUndefined();
      expect(cart().selection).toBeNull();
    },
  );

  it('hands a start address of a UPI app to it, shows only that, and opens the order once paid', async () => {
    // The spy stands in for the real hand-off, so no link is opened and the address passed can be
    // checked.
    const handOff = jest.spyOn(links, 'openLink').mockResolvedValue(undefined);
    const { order_number: orderNumber } = (await buyerOrders()).find(
      (order) => order.status === 'payment_pending',
    )!;
    const upiStart = 'upi://pay?pa=quillmere@upi&am=1250.00';
    await readyCart();
    const app = await openPayment();
    // The new order's number is known beforehand, so the start can be answered for it.
    standin.inject({
      method: 'POST',
      path: ORDERS,
      status: 201,
      body: { order_number: orderNumber },
      times: 1,
    });
    standin.inject({
      method: 'POST',
      path: `${ORDERS}${orderNumber}/pay/`,
      status: 200,
      body: { start_url: upiStart, order_ref: 'gw_upi' },
      handled: true,
    });
    choose(/^Card & net banking\./);
    pay();

    await until(shown('Finish in your UPI app'));
    expect(handOff).toHaveBeenCalledWith(upiStart);
    // No page loads in this run, so half a minute must pass without the text for a page that
    // failed to load.
    await tick(30_000);
    expect(screen.getByText('Finish in your UPI app')).toBeOnTheScreen();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByText('The payment page did not load')).toBeNull();
    expect(screen.queryByText(/Nothing has been charged/)).toBeNull();

    standin.settlePayment(orderNumber, 'confirmed');
    // No return address is requested here: the order opens because the step goes on reading the
    // state by itself.
    await until(() => app.getPathname() === `/order/${orderNumber}`);
    expect(cart().selection).toBeNull();
  });

  it('after the page finished, reads ten times two seconds apart and then says it is being confirmed', async () => {
    const { app } = await payByGateway();
    // Reads already made by the open page's poll are counted first, so that the ten below are
    // those after its end.
    const first = stateReads().length;
    act(() => void fakePage.request(returnPath()));

    await until(shown(BEING_CONFIRMED));

    expect(stateReads().length - first).toBe(10);
    // Ten reads have nine waits between them, and the last read is followed by the notice.
    expect(gapsBetweenReads(first)).toEqual(Array(9).fill(2000));
    expect(screen.getByText(/^The gateway has not told us the outcome yet\./)).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
    // The outcome is still open, so the record and the cart are both kept.
    expect(pendingRecord()).toBeDefined();
    expect(cart().selection).toEqual(BRUNO);
    expect(app.getPathname()).toBe('/payment');
    // Another half minute must bring no eleventh read: the reading has stopped and is not merely
    // slow.
    await tick(30_000);
    expect(stateReads().length - first).toBe(10);
  });

  it('after the buyer closed the page, reads three times a second and a half apart', async () => {
    await payByGateway();
    const first = stateReads().length;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));

    await until(shown(NOT_COMPLETED));

    expect(stateReads().length - first).toBe(3);
    // Three reads leave two waits, shorter than the 2000 ms used after a finished page.
    expect(gapsBetweenReads(first)).toEqual([1500, 1500]);
    expect(screen.getByText(/^You left the payment screen before it finished\./)).toBeOnTheScreen();
    expect(pendingRecord()).toBeDefined();
  });

  it('after the buyer closed the page, still opens the order when a later read says confirmed', async () => {
    const { app, orderNumber } = await payByGateway();
    const first = stateReads().length;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));
    // Settles between the first and the second read, so the first finds the payment pending and
    // the second finds it confirmed.
    await until(() => stateReads().length - first === 1);
    standin.settlePayment(orderNumber, 'confirmed');

    await until(() => app.getPathname() !== '/payment');

    // The third read is not made, because a confirmed answer ends the reading at once.
    expect(stateReads().length - first).toBe(2);
    expect(app.getPathname()).toBe(`/order/${orderNumber}`);
    expect(pendingRecord()).toBeUndefined();
    expect(cart().selection).toBeNull();
  });

  it('ends at once on a cancelled read, and a new run asks for a new signature', async () => {
    const { orderNumber } = await payByGateway();
    const first = stateReads().length;
    standin.settlePayment(orderNumber, 'cancelled');
    act(() => void fakePage.request(returnPath()));

    await until(shown(DID_NOT_GO_THROUGH));
    // Cancelled is final, so one read is enough. The record goes, while the cart stays for another
    // try.
    expect(stateReads().length - first).toBe(1);
    expect(pendingRecord()).toBeUndefined();
    expect(cart().selection).toEqual(BRUNO);

    // Every run places a new order, and the signature was spent on the first.
    pay();
    // The old failure text has to vanish with the press, before the service answers the new run.
    expect(screen.queryByText(DID_NOT_GO_THROUGH)).toBeNull();
    await until(shown(USED_ESIGN_TEXT));
    expect(orderPosts()).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['a read of the payment state fails', () => failCalls('/payment-state/')],
  ])(
    'once the page has opened, says the payment is being confirmed when %s',
    async (_, breakIt) => {
      const { app, orderNumber } = await payByGateway();
      // The payment is in fact confirmed, but the step cannot learn it from failing reads. It must
      // then claim neither success nor that nothing was charged.
      standin.settlePayment(orderNumber, 'confirmed');
      breakIt();
      act(() => void fakePage.request(returnPath()));

      await until(shown(BEING_CONFIRMED));
      expect(screen.queryByText(START_FAILED)).toBeNull();
      expect(pendingRecord()).toBeDefined();
      expect(app.getPathname()).toBe('/payment');
    },
  );

  it('opens the order on a confirmed read even when the record cannot be deleted', async () => {
    const { app, orderNumber } = await payByGateway();
    standin.settlePayment(orderNumber, 'confirmed');
    // A confirmed payment matters more than tidying up: the order opens and the cart empties
    // although the record stays behind.
    fakeStorage.fail('delete', [PENDING_PAYMENT_KEY]);
    act(() => void fakePage.request(returnPath()));

    await until(() => app.getPathname() === `/order/${orderNumber}`);
    expect(cart().selection).toBeNull();
    expect(pendingRecord()).toBeDefined();
  });
});

describe('confirmation reads that fail', () => {
  type Exit = 'finished' | 'closed';
  type Outcome = 'confirmed' | 'pending' | 'abandoned';
  // The wait between confirming reads depends on how the page ended.
  const WAIT_MS: Record<Exit, number> = { finished: 2000, closed: 1500 };

  // The columns are how the page ended, how many reads fail, in what way, and what the buyer ends
  // up with. A finished page allows ten reads and a closed one three, so a run is lost just when
  // the failures use up all of them.
  it.each<[string, Exit, number, { status: number } | { drop: true }, Outcome]>([
    ['the first read fails after the page finished', 'finished', 1, { status: 500 }, 'confirmed'],
    [
      'nine reads lose their connection after the page finished',
      'finished',
      9,
      { drop: true },
      'confirmed',
    ],
    ['all ten reads fail after the page finished', 'finished', 10, { status: 500 }, 'pending'],
    ['two reads fail after the buyer closed the page', 'closed', 2, { status: 503 }, 'confirmed'],
    [
      'all three reads fail after the buyer closed the page',
      'closed',
      3,
      { drop: true },
      'abandoned',
    ],
  ])(
    'count as unsettled and the reads go on when %s',
    async (_, exit, failing, failure, outcome) => {
      const { app, orderNumber } = await payByGateway();
      // Confirmed in every row, so whatever keeps the step from opening the order is the failed
      // reads alone.
      standin.settlePayment(orderNumber, 'confirmed');
      const first = stateReads().length;
      standin.inject({
        method: 'GET',
        path: `${ORDERS}${orderNumber}/payment-state/`,
        times: failing,
        ...failure,
      });
      if (exit === 'finished') act(() => void fakePage.request(returnPath()));
      else fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));

      const notice = outcome === 'pending' ? BEING_CONFIRMED : NOT_COMPLETED;
      // Waits for leaving the step and not for the right address, so a wrong destination fails at
      // the check below instead of running out the wait.
      await until(() =>
        outcome === 'confirmed' ? app.getPathname() !== '/payment' : shown(notice)(),
      );

      // A confirmed run needs one good read after the failures: nine failures make ten reads with
      // nine waits of 2000 ms. When all three reads fail after closing, there are three reads and
      // two waits of 1500 ms.
      const reads = outcome === 'confirmed' ? failing + 1 : failing;
      expect(stateReads().length - first).toBe(reads);
      expect(gapsBetweenReads(first)).toEqual(Array(reads - 1).fill(WAIT_MS[exit]));
      expect(screen.queryByText(START_FAILED)).toBeNull();
      if (outcome === 'confirmed') {
        expect(app.getPathname()).toBe(`/order/${orderNumber}`);
        expect(cart().selection).toBeNull();
        expect(pendingRecord()).toBeUndefined();
      } else {
        expect(app.getPathname()).toBe('/payment');
        expect(cart().selection).toEqual(BRUNO);
        // The record outlives reads that settled nothing, since the payment may still have gone
        // through.
        expect(pendingRecord()).toBeDefined();
      }
    },
  );
});
