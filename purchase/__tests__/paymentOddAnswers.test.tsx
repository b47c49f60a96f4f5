import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PENDING_PAYMENT_KEY } from '@/purchase/paymentRun';
import type { FailureRule } from '@/standin/server';
import { useCart } from '@/state/cart';
import { fillSignedCart, setUpCheckoutApp } from '@/testing/checkoutApp';
import { PORTAL_PAGE } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { fakeStorage } from '@/testing/fakeStorage';
import { fakePage } from '@/testing/fakeWebView';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinClock } from '@/testing/standinClock';

// Jest hoists these calls above the imports, so a factory cannot use an imported name and fetches
// its fake through requireActual. That yields the same module instance as the import, which is why
// the tests can read what the app stored or opened.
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
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);
jest.mock('@/purchase/webView', () => jest.requireActual('@/testing/fakeWebView').fakeWebView);
jest.mock(
  '@/purchase/appForeground',
  () => jest.requireActual('@/testing/fakeAppForeground').fakeAppForeground,
);

const { standin, client, openAt, sentTo, buyerOrders } = setUpCheckoutApp();
const { tick, until } = setUpStandinClock();
const escapes = watchEscapes();

const ORDERS = '/api/v1/orders/';
const CRASHED = 'This screen ran into a problem';
const START_FAILED = 'Could not start the payment. Nothing has been charged — please try again.';
/**
 * Holds both busy labels, because the same failure check serves runs by UPI and by a gateway.
 */
const BUSY = /^(Getting your UPI details…|Opening secure payment…)$/;

const cart = () => useCart.getState();
/**
 * Uses queryAllByText because queryByText throws when a text is on the screen more than once.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const payButton = () => screen.getByRole('button', { name: /^Pay ₹/ });
const choose = (title: RegExp) => fireEvent.press(screen.getByRole('radio', { name: title }));

/** A 2xx answer with this body, as JSON, or as an HTML page when it is text. */
const answering = (method: string, path: string, body: unknown): FailureRule =>
  typeof body === 'string'
    ? { method, path, status: 200, html: body }
    : { method, path, status: 201, body };

const UPI = /^UPI\./;
const CARD = /^Card & net banking\./;

// The fake page is module state shared by the tests: an address left by an earlier one would break
// the check that nothing was opened and end a wait for a page too early.
beforeEach(() => fakePage.reset());

/** The payment step with a cart ready to order, paid by the method chosen. */
async function payWith(method: RegExp, ...odd: FailureRule[]) {
  await fillSignedCart(client, standin);
  const app = await openAt('/payment');
  await until(() => shown('Step 3 of 3'));
  // Queued once the step is on screen but before the press, so the odd answers are in place when
  // the order is sent.
  odd.forEach(standin.inject);
  choose(method);
  fireEvent.press(payButton());
  return app;
}

/** What a failed start leaves: the failure said, the button free, nothing stored, sent or opened. */
async function expectNothingStarted(app: Awaited<ReturnType<typeof payWith>>) {
  // The failure text is awaited first; the checks below look just once and would otherwise judge a
  // run still in progress.
  await until(() => shown(START_FAILED));
  expect(screen.queryByText(CRASHED)).toBeNull();
  escapes.expectNone();
  expect(shown(BUSY)).toBe(false);
  expect(payButton()).toBeEnabled();
  expect(app.getPathname()).toBe('/payment');
  expect(fakePage.url).toBeNull();
  expect(fakeStorage.entries.has(PENDING_PAYMENT_KEY)).toBe(false);
  // The selection has to survive, since the next press orders from the same cart.
  expect(cart().selection).toEqual(BRUNO);
}

/** Once the service answers well again, the same press places the order and goes on. */
async function payAgain(app: Awaited<ReturnType<typeof payWith>>, method: RegExp) {
  // The odd rules given without `times` would go on answering, so they are removed before the
  // second press. The e-sign code in the cart can be used again, as the injected creation answer
  // spent none.
  standin.clearFailures();
  fireEvent.press(payButton());
  // The two ways to pay show success differently: UPI moves to its own screen, a gateway stays on
  // the step and opens a page.
  await until(() =>
    method === UPI ? app.getPathname() === '/upi-payment' : fakePage.url !== null,
  );
}

describe('an order answered 2xx without its number', () => {
  const placed = { id: 41, status: 'payment_pending', order_number: 'QD-260101-0041' };

  // A usable number is a non-empty string. The number 41 is refused too, although it could be
  // written into a path.
  it.each<[string, RegExp, unknown]>([
    ['no order number, by UPI', UPI, { id: placed.id, status: placed.status }],
    ['no order number, by a gateway', CARD, { id: placed.id, status: placed.status }],
    ['an order number of null', UPI, { ...placed, order_number: null }],
    ['an empty order number', UPI, { ...placed, order_number: '' }],
    ['an order number that is a number', UPI, { ...placed, order_number: 41 }],
    ['no body', UPI, undefined],
    ['a portal’s page', UPI, PORTAL_PAGE],
  ])(
    'with %s, is no order: nothing is started or stored, the cart stays and a new press pays',
    async (_case, method, body) => {
      const app = await payWith(method, answering('POST', ORDERS, body));

      await expectNothingStarted(app);
      // Counted before payAgain adds a second order: the odd answer must not be retried
      // automatically, and no gateway start may follow an order without a number.
      expect(sentTo(ORDERS).filter((request) => request.method === 'POST')).toHaveLength(1);
      expect(standin.requests.some((logged) => logged.path.endsWith('/pay/'))).toBe(false);
      await payAgain(app, method);
    },
  );
});

describe('a gateway start answered 2xx without what the page needs', () => {
  // A complete start. The rows with an object body spoil just its address and keep the reference,
  // so the failure can be put down to the address.
  const START = { start_url: 'https://pay.example/_payment/41', order_ref: 'gw_41' };

  it.each<[string, unknown]>([
    ['no start address', { order_ref: START.order_ref }],
    ['a start address of null', { ...START, start_url: null }],
    ['an empty start address', { ...START, start_url: '' }],
    ['a start address that is an object', { ...START, start_url: { href: START.start_url } }],
    ['no body', undefined],
    ['a portal’s page', PORTAL_PAGE],
  ])(
    'with %s, says it could not start, stores nothing and a new press pays',
    async (_case, body) => {
      // An order the service holds stands for the new one, so the start's path is known beforehand.
      const { order_number: orderNumber } = (await buyerOrders()).find(
        (order) => order.status === 'payment_pending',
      )!;
      const app = await payWith(
        CARD,
        { ...answering('POST', ORDERS, { order_number: orderNumber }), times: 1 },
        answering('POST', `${ORDERS}${orderNumber}/pay/`, body),
      );

      await expectNothingStarted(app);
      // One start request shows that the start was reached and was not repeated by itself.
      expect(sentTo(`${ORDERS}${orderNumber}/pay/`)).toHaveLength(1);
      await payAgain(app, CARD);
    },
  );
});

describe('a gateway start answered 2xx without its reference', () => {
  const START_URL = 'https://pay.example/_payment/41';

  // The reference is optional, and null, an empty text and a number are all treated as if it were
  // absent.
  it.each<[string, Record<string, unknown>]>([
    ['no reference', { start_url: START_URL }],
    ['a reference of null', { start_url: START_URL, order_ref: null }],
    ['an empty reference', { start_url: START_URL, order_ref: '' }],
    ['a reference that is a number', { start_url: START_URL, order_ref: 41 }],
  ])(
    'with %s, opens the page, keeps the record without it and confirms the payment',
    async (_case, body) => {
      const { order_number: orderNumber } = (await buyerOrders()).find(
        (order) => order.status === 'payment_pending',
      )!;
      // The service really starts the payment: only the answer's reference is missing.
      const app = await payWith(
        CARD,
        { ...answering('POST', ORDERS, { order_number: orderNumber }), times: 1 },
        { ...answering('POST', `${ORDERS}${orderNumber}/pay/`, body), handled: true },
      );

      await until(() => fakePage.url !== null);
      expect(fakePage.url).toBe(START_URL);
      const record = JSON.parse(fakeStorage.entries.get(PENDING_PAYMENT_KEY)!);
      // Compares the exact keys: a reference stored as null would survive JSON and show up here as
      // a fourth key.
      expect(Object.keys(record)).toEqual(['orderId', 'startedAt', 'paidLocally']);
      expect(record).toMatchObject({ orderId: orderNumber, paidLocally: false });
      expect(shown(/^Waiting for the payment to be confirmed\./)).toBe(true);
      expect(shown(START_FAILED)).toBe(false);

      // Settled before the page returns, so the read that follows finds the payment confirmed. The
      // result is asserted because the rest of the test depends on it.
      expect(standin.settlePayment(orderNumber, 'confirmed')).toBe(true);
      // The request changes the screen from outside a press, hence act; void keeps act from being
      // handed a return value.
      act(() => void fakePage.request(`${standin.url}/orders/dax/return?status=success`));
      await until(() => app.getPathname() === `/order/${orderNumber}`);
      expect(fakeStorage.entries.has(PENDING_PAYMENT_KEY)).toBe(false);
      expect(cart().selection).toBeNull();
      escapes.expectNone();
    },
  );
});

describe('a payment state answered 2xx without its status while the gateway page is open', () => {
  it.each<[string, unknown]>([
    ['no status', {}],
    ['a status of null', { status: null }],
    ['a portal’s page', PORTAL_PAGE],
  ])('with %s, keeps the page open and waiting', async (_case, body) => {
    const app = await payWith(CARD);
    await until(() => fakePage.url !== null);
    const orderNumber = JSON.parse(fakeStorage.entries.get(PENDING_PAYMENT_KEY)!).orderId as string;
    const statePath = `${ORDERS}${orderNumber}/payment-state/`;
    // Has no `times`, so the odd answer meets every poll while the page is open, not just the
    // first.
    standin.inject(answering('GET', statePath, body));

    // A third read proves the poll went on after two odd answers; the tick then gives the last
    // answer time to reach the screen.
    await until(() => sentTo(statePath).length >= 3);
    await tick();

    expect(screen.queryByText(CRASHED)).toBeNull();
    escapes.expectNone();
    expect(screen.getByRole('button', { name: 'Cancel this payment' })).toBeOnTheScreen();
    expect(shown(/^Waiting for the payment to be confirmed\./)).toBe(true);
    expect(shown('Payment is being confirmed')).toBe(false);
    expect(app.getPathname()).toBe('/payment');
  });
});
