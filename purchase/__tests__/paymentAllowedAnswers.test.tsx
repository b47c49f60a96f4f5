import { act, fireEvent, screen } from 'expo-router/testing-library';

import { PENDING_PAYMENT_KEY } from '@/purchase/paymentRun';
import type { FailureRule, Standin } from '@/standin/server';
import { fillSignedCart, setUpCheckoutApp } from '@/testing/checkoutApp';
import { assertAllowedAnswersDrawn, type Allowances } from '@/testing/allowedAnswer';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { fakeStorage } from '@/testing/fakeStorage';
import { fakePage } from '@/testing/fakeWebView';
import { setUpStandinClock } from '@/testing/standinClock';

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

jest.setTimeout(60_000);

const { standin, client, openAt, buyerOrders } = setUpCheckoutApp();
const { tick, until, callTimes } = setUpStandinClock();
const escapes = watchEscapes();

const ORDERS = '/api/v1/orders/';
const START_FAILED = 'Could not start the payment. Nothing has been charged — please try again.';
const WAITING = /^Waiting for the payment to be confirmed\./;
const NOT_COMPLETED = 'Payment not completed';
const BEING_CONFIRMED = 'Payment is being confirmed';
const DID_NOT_GO_THROUGH =
  'The payment did not go through. Nothing has been charged — you can try again.';
const RUNS = { numRuns: 12 };

const UPI = /^UPI\./;
const CARD = /^Card & net banking\./;

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const pageOpen = () => screen.queryByRole('button', { name: 'Cancel this payment' }) !== null;
const stateReads = () => callTimes('/payment-state/').length;
const storedRecord = () => {
  const stored = fakeStorage.entries.get(PENDING_PAYMENT_KEY);
  return stored === undefined ? undefined : JSON.parse(stored);
};

let app: Awaited<ReturnType<typeof openAt>>;

beforeEach(() => fakePage.reset());

/** An order of the sample buyer's waiting for its payment: the new order's answer names it. */
async function pendingOrder() {
  const order = (await buyerOrders()).find((listed) => listed.status === 'payment_pending')!;
  const { access } = await client.signIn();
  return { order, orderNumber: order.order_number, access };
}

/** The order's creation answered with that order's number, so its later paths are known. */
const creationNaming = (orderNumber: string): FailureRule => ({
  method: 'POST',
  path: ORDERS,
  status: 201,
  body: { order_number: orderNumber },
  times: 1,
});

/** The payment step with a signed cart, Pay pressed with the method chosen. */
async function pay(method: RegExp, ...rules: FailureRule[]) {
  fakePage.reset();
  await fillSignedCart(client, standin);
  app = await openAt('/payment');
  await until(() => shown('Step 3 of 3'));
  rules.forEach(standin.inject);
  fireEvent.press(screen.getByRole('radio', { name: method }));
  fireEvent.press(screen.getByRole('button', { name: /^Pay ₹/ }));
}

describe('the answers the payment step reads, as the service may send them', () => {
  it('draws every created order whose number it can read', async () => {
    const { order, orderNumber } = await pendingOrder();
    // Of the new order only its number is read: the service may send the rest as it likes.
    const allows: Allowances = {
      id: ['may be missing', 'number or text'],
      status: ['may be missing', 'any text'],
      pet_name: ['may be missing', 'may be blank'],
      pet_image: ['may be missing', 'may be blank'],
      placed_at: ['may be missing'],
      paid_paise: ['may be missing'],
      balance_paise: ['may be missing'],
      total_paise: ['may be missing'],
    };

    await assertAllowedAnswersDrawn(
      {
        open: () => pay(UPI),
        loads: [{ path: ORDERS, method: 'POST', status: 201, answer: order, allows }],
        draws: () =>
          app.getPathname() === '/upi-payment' &&
          app.getSearchParams().order === orderNumber &&
          shown('Amount to pay'),
        fails: () => shown(START_FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('opens the gateway page on every start the service may answer, and keeps what it says', async () => {
    const { orderNumber, access } = await pendingOrder();
    const startPath = `${ORDERS}${orderNumber}/pay/`;
    const start = (await client.post(startPath, { gateway: 'payu' }, { token: access })).json;
    // The reference only goes into the record of the started payment, and the start stands
    // without it.
    const allows: Allowances = { order_ref: ['may be missing', 'may be blank'] };
    type Stored = { orderId?: unknown; razorpayOrderId?: unknown } | undefined;
    let opened: { url: string | null; record: Stored; waiting: boolean } | null = null;

    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          opened = null;
          await pay(CARD, creationNaming(orderNumber));
          await until(() => fakePage.url !== null || shown(START_FAILED));
          if (fakePage.url === null) return;
          opened = { url: fakePage.url, record: storedRecord(), waiting: shown(WAITING) };
          // The run ends once the buyer closes the page and the reads have run out.
          fireEvent.press(screen.getByRole('button', { name: 'Cancel this payment' }));
        },
        loads: [{ path: startPath, method: 'POST', answer: start, allows }],
        draws: () =>
          opened !== null &&
          opened.url === start.start_url &&
          opened.waiting &&
          opened.record?.orderId === orderNumber &&
          // The reference as the start gave it, or none: never an empty one.
          [start.order_ref, undefined].includes(opened.record.razorpayOrderId) &&
          shown(NOT_COMPLETED),
        fails: () => shown(START_FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('takes "pending" and every status it does not know for unsettled, and reads on', async () => {
    const { orderNumber, access } = await pendingOrder();
    const statePath = `${ORDERS}${orderNumber}/payment-state/`;
    const state = await realAnswer(client, statePath, access);
    expect(state).toEqual({ status: 'pending' });
    let answered: unknown;
    // What the stand-in is told to answer, so the page's own poll can be judged by it.
    const watched = new Proxy(standin, {
      get: (target, key) =>
        key === 'inject'
          ? (rule: FailureRule) => {
              if (rule.path === statePath) answered = rule.body;
              target.inject(rule);
            }
          : Reflect.get(target, key),
    }) as Standin;
    let closedByItself = false;
    let readsBefore = 0;

    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          readsBefore = stateReads();
          await pay(CARD, creationNaming(orderNumber));
          await until(() => fakePage.url !== null || shown(START_FAILED));
          if (fakePage.url === null) return;
          // The page's first poll, 2.5 seconds in, and what the page makes of its answer.
          await until(() => stateReads() > readsBefore);
          for (let step = 0; step < 5; step += 1) await tick();
          closedByItself = !pageOpen();
          if (!closedByItself) act(() => void fakePage.request(`${standin.url}/orders/dax/return`));
        },
        loads: [{ path: statePath, answer: state, allows: { status: ['any text'] } }],
        draws: () => {
          const status = (answered as { status?: unknown } | undefined)?.status;
          // The page's poll ends on every status but "pending"; the reads after the page go on
          // for every status but "confirmed" and "cancelled": the poll's one, then ten.
          return (
            closedByItself === (status !== 'pending') &&
            stateReads() - readsBefore === 11 &&
            shown(BEING_CONFIRMED) &&
            app.getPathname() === '/payment'
          );
        },
        fails: () => shown(START_FAILED) || shown(DID_NOT_GO_THROUGH) || shown(NOT_COMPLETED),
      },
      { standin: watched, until, escapes, runs: RUNS },
    );
  });
});
