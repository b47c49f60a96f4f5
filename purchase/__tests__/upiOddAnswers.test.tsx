import { act, fireEvent, screen } from 'expo-router/testing-library';
import QRCode from 'react-native-qrcode-svg';

import { pickImage } from '@/purchase/imagePicker';
import type { UpiPayment } from '@/service/orders';
import { placeSignedOrder } from '@/standin/testClient';
import { useCart } from '@/state/cart';
import { setUpCheckoutApp } from '@/testing/checkoutApp';
import { assertOddAnswersHandled, PORTAL_PAGE, realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { nextPick, PAYMENT_SHOT } from '@/testing/fakeImagePicker';
import { installFakeXhr } from '@/testing/fakeXhr';
import { BRUNO, FULL_HUSKY } from '@/testing/reservations';
import { setUpStandinClock } from '@/testing/standinClock';
import { formatPaise } from '@/ui/money';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
);
// The factory loads the same module that `latestQueryClient` is imported from, so `settled` below
// looks at the client the app itself uses.
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);
jest.mock(
  '@/purchase/imagePicker',
  () => jest.requireActual('@/testing/fakeImagePicker').fakeImagePicker,
);
jest.mock(
  '@/purchase/clipboard',
  () => jest.requireActual('@/testing/fakeClipboard').fakeClipboard,
);

jest.setTimeout(60_000);

const { standin, client, openAt, buyerOrders } = setUpCheckoutApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const CRASHED = 'This screen ran into a problem';
const FAILED = 'Something went wrong';
const NO_QR = 'No QR for this amount';
const FAILED_UPLOAD =
  'Could not send the screenshot. Your payment is not affected — try again, and it will reach us.';

/**
 * Installed anew before each test, so the counts of uploads in the tests start from zero.
 */
let uploads: ReturnType<typeof installFakeXhr>;

beforeEach(() => {
  jest.mocked(pickImage).mockReset().mockResolvedValue(null);
  uploads = installFakeXhr();
});

// Puts back what the install replaced, so the fake does not outlive its test.
afterEach(() => uploads.restore());

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * Counts queries only. A screenshot on its way is not seen here; tests watch `uploads` for that.
 */
const settled = () => latestQueryClient().isFetching() === 0;
/** The texts that every QR code on show encodes. */
const qrPayloads = () =>
  screen.UNSAFE_queryAllByType(QRCode).map((code) => code.props.value as unknown);

const upiPath = (orderNumber: string) => `/api/v1/orders/${orderNumber}/upi/`;

/** An order waiting for its UPI payment and its record: one a QR code may pay, or one too large. */
async function unpaidOrder(kind: 'scannable' | 'too large for a QR code') {
  const { access } = await client.signIn();
  const orderNumber =
    kind === 'scannable'
      ? (await buyerOrders()).find((order) => order.status === 'payment_pending')!.order_number
      : await placeSignedOrder(client, standin, FULL_HUSKY, access);
  const record = (await realAnswer(client, upiPath(orderNumber), access)) as UpiPayment;
  // Stops the test at once if the order would show the other face than the one asked for.
  expect(record.qr_allowed).toBe(kind === 'scannable');
  return { orderNumber, record };
}

const openUpi = (orderNumber: string) => openAt(`/upi-payment?order=${orderNumber}`);

/** Everything the record draws: the amount, the UPI ID, and its QR code or the limit instead. */
const drawsRecord = (record: UpiPayment) => () =>
  shown(formatPaise(record.amount_paise)) &&
  shown(record.upi_id) &&
  (record.qr_allowed
    ? qrPayloads().length === 1 && qrPayloads()[0] === record.qr_payload
    : shown(NO_QR) && shown(new RegExp(`above ${formatPaise(record.qr_max_paise!)} the scan`)));

describe('the UPI record, corrupted in one place', () => {
  it.each(['scannable', 'too large for a QR code'] as const)(
    'leaves the screen of an order %s drawing the payment or its failure face, and its retry draws it',
    async (kind) => {
      const { orderNumber, record } = await unpaidOrder(kind);
      // `unpaidOrder` keeps its access token to itself, so another sign-in is made for reading the
      // answer that will be corrupted.
      const { access } = await client.signIn();
      // `shows` is the least a screen that draws a corrupted record must meet, `fails` is the
      // failure face, and `whole` is the full payment expected after the retry. In `shows`,
      // `every` also holds for an empty list, so a record drawn without any QR code passes, but
      // one with a different text does not.
      await assertOddAnswersHandled(
        {
          open: () => openUpi(orderNumber),
          loads: [
            {
              path: upiPath(orderNumber),
              answer: await realAnswer(client, upiPath(orderNumber), access),
            },
          ],
          // Never a QR code of another text than the record's own, nor an amount it could not read.
          shows: () =>
            shown('Amount to pay') &&
            qrPayloads().every((payload) => payload === record.qr_payload) &&
            !shown(/undefined|NaN|\[object Object\]/),
          // A QR code left beside the failure message could still be scanned and paid, so none may
          // remain.
          fails: () => shown(FAILED) && qrPayloads().length === 0,
          whole: drawsRecord(record),
        },
        { standin, until, escapes, runs: { numRuns: 25 } },
      );
    },
  );
});

/** Opens the screen with the record answered so (status 200) until cleared. */
async function openWithRecord(orderNumber: string, body: unknown) {
  standin.inject({ path: upiPath(orderNumber), status: 200, body });
  await openUpi(orderNumber);
  // Waits until no query is in flight as well as for a face, so a load still running cannot change
  // the screen during the checks.
  await until(() => settled() && (shown('Amount to pay') || shown(FAILED)));
  // Checked here for every odd record, so the tests that call this need not repeat it.
  expect(screen.queryByText(CRASHED)).toBeNull();
  escapes.expectNone();
}

describe('the odd UPI records the screen has met', () => {
  // In these rows the odd field is one that the order's face needs. Text is refused even when its
  // digits are right: an amount of 125000 sent as '125000' leads to the failure face.
  it.each<[string, 'scannable' | 'too large for a QR code', (record: UpiPayment) => unknown]>([
    [
      'a limit of null where it names the limit',
      'too large for a QR code',
      (record) => ({ ...record, qr_max_paise: null }),
    ],
    [
      'the amount as text',
      'scannable',
      (record) => ({ ...record, amount_paise: String(record.amount_paise) }),
    ],
    [
      'no QR payload where it offers a QR code',
      'scannable',
      ({ qr_payload: _payload, ...record }) => record,
    ],
  ])(
    'shows its failure face for %s, and its retry draws the payment',
    async (_case, kind, oddly) => {
      const { orderNumber, record } = await unpaidOrder(kind);
      await openWithRecord(orderNumber, oddly(record));

      expect(shown(FAILED)).toBe(true);
      expect(qrPayloads()).toEqual([]);
      // While the payment cannot be shown, no screenshot can be chosen for it either.
      expect(screen.getByRole('button', { name: 'Choose screenshot to send' })).toBeDisabled();

      // Has to come before the press, or the retry would be given the same odd record again.
      standin.clearFailures();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await until(drawsRecord(record));
    },
  );

  // The counterpart of the rows above: nearly the same oddities, each on the face that has no use
  // for the field, so the payment must be drawn in full.
  it.each<[string, 'scannable' | 'too large for a QR code', (record: UpiPayment) => unknown]>([
    [
      'a limit of null where it offers a QR code',
      'scannable',
      (record) => ({ ...record, qr_max_paise: null }),
    ],
    [
      'no QR payload where it offers none',
      'too large for a QR code',
      ({ qr_payload: _payload, ...record }) => record,
    ],
  ])('draws the payment as it is for %s, which it never reads', async (_case, kind, oddly) => {
    const { orderNumber, record } = await unpaidOrder(kind);
    await openWithRecord(orderNumber, oddly(record));

    // Measured against the true record, not the odd one. It is called once without waiting, as
    // `openWithRecord` has already let the screen settle.
    expect(drawsRecord(record)()).toBe(true);
    expect(screen.getByRole('button', { name: 'Choose screenshot to send' })).toBeEnabled();
  });
});

/** The UPI screen of an unpaid order with a screenshot picked and its upload on the wire. */
async function sendScreenshot() {
  const { orderNumber } = await unpaidOrder('scannable');
  await openUpi(orderNumber);
  await until(() => shown('Amount to pay'));
  // Set before the press, because the press is what asks the picker for an image.
  nextPick(PAYMENT_SHOT);
  fireEvent.press(screen.getByRole('button', { name: 'Choose screenshot to send' }));
  await until(() => shown('Send screenshot'));
  fireEvent.press(screen.getByRole('button', { name: 'Send screenshot' }));
  // Returns only when the request exists, so a caller can answer `uploads.latest()` straight away.
  await until(() => uploads.uploads.length === 1);
  return orderNumber;
}

describe('a screenshot upload answered 2xx', () => {
  it('with a portal’s page, says it could not be sent, keeps the cart and sends it again', async () => {
    await sendScreenshot();

    // The answer runs the upload's handlers outside any React event, so `act` is needed to have
    // their state changes applied. The status is 200, which shows that a 2xx alone does not count
    // as received.
    act(() => uploads.latest().answer(200, PORTAL_PAGE));
    await until(() => shown(FAILED_UPLOAD));

    expect(screen.queryByText(CRASHED)).toBeNull();
    escapes.expectNone();
    expect(shown('Screenshot received')).toBe(false);
    expect(shown('Pay by UPI')).toBe(true);
    // The selection goes only when the service has the screenshot; until then the buyer must be
    // able to carry on with the same order.
    expect(useCart.getState().selection).toEqual(BRUNO);

    // Pressed without another pick: the chosen screenshot must have survived the failure.
    fireEvent.press(screen.getByRole('button', { name: 'Send screenshot' }));
    // The second entry proves that a new request was made, and makes `latest()` point to it
    // instead of the one already answered.
    await until(() => uploads.uploads.length === 2);
    act(() => uploads.latest().answer(201, '{"detail":"Received."}'));
    await until(() => shown('Screenshot received') && shown('Received.'));
    expect(useCart.getState().selection).toBeNull();
  });

  // Unlike the portal's page, these answers count as received although none has a usable detail.
  // The object matters most: React throws when an object is rendered as text, so it must be left
  // out, not passed on.
  it.each<[string, string]>([
    ['no body', ''],
    ['an empty object', '{}'],
    ['a detail of null', '{"detail":null}'],
    ['an empty detail', '{"detail":""}'],
    ['a detail that is an object', '{"detail":{"text":"Received."}}'],
  ])(
    'with %s, is received: the received view without a detail line, and the cart emptied',
    async (_case, text) => {
      const orderNumber = await sendScreenshot();

      act(() => uploads.latest().answer(201, text));
      await until(() => shown('Screenshot received'));

      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
      expect(shown('We are checking your payment')).toBe(true);
      expect(shown('With our team')).toBe(true);
      expect(
        shown(`Order ${orderNumber} is recorded either way. Nothing is lost while we check.`),
      ).toBe(true);
      expect(shown(FAILED_UPLOAD)).toBe(false);
      // A detail that cannot be used must leave no line at all, neither an empty one nor, as the
      // next check asks, one with a raw value in it.
      expect(screen.queryAllByText('')).toEqual([]);
      expect(screen.queryAllByText(/undefined|null|\[object Object\]/)).toEqual([]);
      expect(useCart.getState().selection).toBeNull();
      expect(screen.getByRole('button', { name: 'View this order' })).toBeOnTheScreen();
      // An odd answer must not make the screen send the screenshot a second time.
      expect(uploads.uploads).toHaveLength(1);
    },
  );
});
