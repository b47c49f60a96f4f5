import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import QRCode from 'react-native-qrcode-svg';

import { pickImage } from '@/purchase/imagePicker';
import * as filePart from '@/service/filePart';
import type { UpiPayment } from '@/service/orders';
import { placeSignedOrder } from '@/standin/testClient';
import { useCart } from '@/state/cart';
import { fakeClipboard } from '@/testing/fakeClipboard';
import { nextPick, PAYMENT_SHOT } from '@/testing/fakeImagePicker';
import { installFakeXhr } from '@/testing/fakeXhr';
import { BRUNO, FULL_HUSKY } from '@/testing/reservations';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';
import { formatPaise } from '@/ui/money';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
// Bare mocks that return undefined are enough here, as no test looks at the splash screen or the
// system background.
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock(
  '@/purchase/imagePicker',
  () => jest.requireActual('@/testing/fakeImagePicker').fakeImagePicker,
);
jest.mock(
  '@/purchase/clipboard',
  () => jest.requireActual('@/testing/fakeClipboard').fakeClipboard,
);

const { standin, client, open, sent, buyerOrders } = setUpStandinApp();
const { tick, until } = setUpStandinClock();

/**
 * A string query must equal the whole text, so this has to match the screen's wording exactly,
 * dash included.
 */
const FAILED_UPLOAD =
  'Could not send the screenshot. Your payment is not affected — try again, and it will reach us.';
/**
 * The accessible name of the picking area in the page. The button named "Choose screenshot to
 * send" is a separate control that opens the same picker, and the tests use both.
 */
const CHOOSE = 'Choose the payment screenshot from your gallery';

let uploads: ReturnType<typeof installFakeXhr>;

beforeEach(() => {
  fakeClipboard.reset();
  // Makes a cancelled pick the default; a test that wants an image queues one with `nextPick`.
  jest.mocked(pickImage).mockReset().mockResolvedValue(null);
  uploads = installFakeXhr();
  // The cart store is module state, so a pet selected in one test would otherwise still be
  // reserved in the next.
  useCart.getState().clear();
});

afterEach(() => uploads.restore());

/**
 * Returns a function, not a result, so that `until` can run it again at each poll. `queryByText`
 * throws on two matches, so the text has to be unique on the screen.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;

/**
 * Takes the first of the buyer's orders with this status and reads its record directly from the
 * service, so that expected amounts and IDs need not be written into the tests. If no order has
 * the status, it fails on reading the order number.
 */
async function orderIn(status: string) {
  const order = (await buyerOrders()).find((candidate) => candidate.status === status)!;
  const { access } = await client.signIn();
  const record: UpiPayment = (
    await client.get(`/api/v1/orders/${order.order_number}/upi/`, { token: access })
  ).json;
  return { orderNumber: order.order_number, record };
}

/** The UPI screen as the payment step leaves it: over the home tab, with the order's record up. */
async function openUpi(orderNumber: string, loaded = 'Amount to pay') {
  // Starting at the home tab puts a screen underneath, which the later checks of the stack rely
  // on. `loaded` is the text that ends the wait; a test of a failed load passes the failure title
  // instead.
  const app = await open('/');
  act(() => router.push({ pathname: '/upi-payment', params: { order: orderNumber } }));
  await until(shown(loaded));
  return app;
}

/**
 * Compares the whole call, method included, so sending a screenshot to the longer path is not
 * counted as a read.
 */
const upiReads = (orderNumber: string) =>
  sent().filter((call) => call === `GET /api/v1/orders/${orderNumber}/upi/`);

const actionButton = (name: string) => screen.getByRole('button', { name });

/** Lets the client read its token and hand the upload its form. */
const uploadOpened = () => until(() => uploads.uploads.length > 0);

describe('the UPI payment screen', () => {
  it('shows the amount, the QR code of the payload, the UPI ID and asks for the screenshot', async () => {
    const { orderNumber, record } = await orderIn('payment_pending');
    await openUpi(orderNumber);

    expect(screen.getByText('Pay by UPI')).toBeOnTheScreen();
    expect(screen.getByText('Step 3 of 3')).toBeOnTheScreen();
    expect(screen.getByText(formatPaise(record.amount_paise))).toBeOnTheScreen();
    expect(screen.getByText(orderNumber)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'QR code of this payment' })).toBeOnTheScreen();
    // The payload is a prop of the QR component and appears nowhere as text, so the test has to
    // find the component by its type.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(record.qr_payload);
    expect(screen.getByText(record.upi_id)).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Payments go to ${record.payee_name}. Your UPI app will show that name — that is us.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CHOOSE })).toBeOnTheScreen();
    expect(actionButton('Choose screenshot to send')).toBeEnabled();
    // `orderIn` has already read this path with the test client, yet one read is expected: the one
    // made by the screen.
    expect(upiReads(orderNumber)).toHaveLength(1);
  });

  it('offers no QR code above what a scanned shop code may carry, and still the UPI ID', async () => {
    const { access } = await client.signIn();
    // Placed for this test because its amount has to be above the QR limit.
    const orderNumber = await placeSignedOrder(client, standin, FULL_HUSKY, access);
    await openUpi(orderNumber);

    expect(screen.getByText('No QR for this amount')).toBeOnTheScreen();
    // The limit is one lakh rupees, written with Indian digit grouping: 10000000 paise is shown as
    // ₹1,00,000.
    expect(
      screen.getByText(/above ₹1,00,000 the scan is refused at the last step\./),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy the UPI ID' })).toBeOnTheScreen();
  });

  it('for an order already paid asks for no screenshot and opens the order', async () => {
    const { orderNumber } = await orderIn('partial_payment');
    const app = await openUpi(orderNumber);

    expect(screen.getByText('This order is already paid')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CHOOSE })).toBeNull();
    fireEvent.press(actionButton('View this order'));
    expect(app.getPathname()).toBe(`/order/${orderNumber}`);
    // The order takes the place of the payment screen instead of lying over it, so going back
    // leads to the tabs and not to a payment that is already made.
    expect(stackOf(app)).toEqual(['(tabs)', 'order/[id]']);
  });

  // The router gives a parameter that appears twice as an array, so the second row checks that the
  // screen accepts only a single order number.
  it.each([
    ['no order', '/upi-payment'],
    ['the order given twice', '/upi-payment?order=QD-1&order=QD-2'],
  ])('with %s, sends the buyer to the browse tab and draws nothing', async (_, url) => {
    const app = await open('/');
    act(() => router.push(url));

    await until(() => app.getPathname() === '/browse');
    expect(screen.queryByText('Pay by UPI')).toBeNull();
    // The redirect must come before any load: neither address may cause a request for a UPI
    // record.
    expect(sent().filter((call) => call.includes('/upi/'))).toEqual([]);
  });

  it('stands a failed load in for the content, with the button off, and loads again on retry', async () => {
    const { orderNumber, record } = await orderIn('payment_pending');
    // The first load and both its retries.
    standin.inject({ path: `/api/v1/orders/${orderNumber}/upi/`, status: 503, times: 3 });
    await openUpi(orderNumber, 'Something went wrong');

    expect(actionButton('Choose screenshot to send')).toBeDisabled();
    // The injected failure covers three requests and all three are used up by now, so this press
    // makes the fourth, which gets the real record.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await until(shown(formatPaise(record.amount_paise)));
    expect(actionButton('Choose screenshot to send')).toBeEnabled();
  });

  it('keeps the record it has: back on the same order, nothing is fetched again', async () => {
    const { orderNumber } = await orderIn('payment_pending');
    const app = await openUpi(orderNumber);
    // Replacing the route removes the payment screen, and the push then mounts a new one. Its
    // record must therefore come from the query cache and not from state kept in the old screen.
    act(() => router.replace({ pathname: '/order/[id]', params: { id: orderNumber } }));
    act(() => router.push({ pathname: '/upi-payment', params: { order: orderNumber } }));

    await until(() => app.getPathname() === '/upi-payment');
    expect(screen.getByText('Amount to pay')).toBeOnTheScreen();
    expect(upiReads(orderNumber)).toHaveLength(1);
  });
});

describe('the screenshot', () => {
  it('is picked, sent as the one part "screenshot", and then the order is with the team', async () => {
    const { orderNumber } = await orderIn('payment_pending');
    // Reserves a pet first, so that the empty cart at the end shows a change.
    useCart.getState().select(BRUNO);
    const app = await openUpi(orderNumber);
    // A spy still runs the real function, so the form is filled as usual while the arguments are
    // recorded. It has to be in place before the upload starts.
    const appendFile = jest.spyOn(filePart, 'appendFile');
    nextPick(PAYMENT_SHOT);

    fireEvent.press(screen.getByRole('button', { name: CHOOSE }));
    await until(() => screen.queryByLabelText('The screenshot you chose') !== null);
    expect(pickImage).toHaveBeenCalledWith(0.85);
    expect(screen.getByText('GPay-success.png')).toBeOnTheScreen();
    fireEvent.press(actionButton('Send screenshot'));
    await uploadOpened();

    // The fake request stays open until it is answered, which keeps this passing state on screen
    // long enough to check.
    expect(screen.getByText('Sending…')).toBeOnTheScreen();
    const upload = uploads.latest();
    expect(upload.url).toBe(`${standin.url}/api/v1/orders/${orderNumber}/upi/screenshot/`);
    // Collects the name of every part in the form, so an extra field would fail the comparison as
    // surely as a missing one.
    const names: string[] = [];
    (upload.sent as FormData).forEach((_value, name) => names.push(name));
    expect(names).toEqual(['screenshot']);
    // The phone's FormData sends a file given as its address, name and type.
    expect(appendFile).toHaveBeenCalledWith(upload.sent, 'screenshot', {
      uri: PAYMENT_SHOT.uri,
      name: 'GPay-success.png',
      type: 'image/png',
    });
    act(() => upload.answer(201, '{"detail":"Thank you — it has reached our payments team."}'));

    await until(shown('We are checking your payment'));
    expect(screen.getByText('Order placed')).toBeOnTheScreen();
    expect(screen.getByText('With our team')).toBeOnTheScreen();
    expect(screen.getByText('Thank you — it has reached our payments team.')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so only the bare step numbers match and not digits
    // inside an order number or an amount. The list also fixes their order.
    expect(screen.getAllByText(/^0[123]$/).map((step) => step.props.children)).toEqual([
      '01',
      '02',
      '03',
    ]);
    expect(
      screen.getByText(
        `Order ${orderNumber} is recorded either way. Nothing is lost while we check.`,
      ),
    ).toBeOnTheScreen();
    expect(useCart.getState().selection).toBeNull();
    // The confirmation is drawn on the same route. Emptying the cart must not send the buyer
    // elsewhere before they have read it.
    expect(app.getPathname()).toBe('/upi-payment');
  });

  // The ways to leave are functions because their buttons can only be looked up once the screen is
  // drawn.
  it.each([
    ['"View this order"', () => fireEvent.press(actionButton('View this order'))],
    ['the header', () => fireEvent.press(screen.getByRole('button', { name: 'Go back' }))],
  ])('once received, leads to the order by %s', async (_, leave) => {
    const { orderNumber } = await orderIn('payment_pending');
    const app = await openUpi(orderNumber);
    nextPick(PAYMENT_SHOT);
    fireEvent.press(actionButton('Choose screenshot to send'));
    await until(shown('Send screenshot'));
    fireEvent.press(actionButton('Send screenshot'));
    await uploadOpened();
    act(() => uploads.latest().answer(201, '{"detail":"Received."}'));
    await until(shown('With our team'));

    leave();
    expect(app.getPathname()).toBe(`/order/${orderNumber}`);
    // After the upload the header's back button also leads to the order, not to the tab below, and
    // neither way leaves the payment screen in the stack.
    expect(stackOf(app)).toEqual(['(tabs)', 'order/[id]']);
  });

  // The cap in the second row is 5 × 1,048,576 = 5,242,880 bytes, and the file has 5,242,881, so
  // it is refused for a single byte. An `Error` in a row stands for a picker that rejects instead
  // of answering.
  it.each<[string, Partial<typeof PAYMENT_SHOT> | Error, string]>([
    [
      'not an image the shop takes',
      { uri: 'file:///x/receipt.pdf', mimeType: 'application/pdf', fileName: 'receipt.pdf' },
      'That file is not a JPG, PNG or WebP image. Pick the screenshot of your payment.',
    ],
    [
      'over the cap the record gives',
      { ...PAYMENT_SHOT, fileSize: 5 * 1_048_576 + 1 },
      'That image is larger than 5 MB. Pick a smaller one.',
    ],
    [
      'one the picker could not read',
      new Error('picker failed'),
      'That image could not be read. Try picking it again.',
    ],
  ])(
    'picked after a good one, when %s, gives the reason and keeps the good one to send',
    async (_, refused, reason) => {
      const { orderNumber } = await orderIn('payment_pending');
      await openUpi(orderNumber);
      nextPick(PAYMENT_SHOT);
      fireEvent.press(screen.getByRole('button', { name: CHOOSE }));
      await until(shown('Choose a different one'));
      // The rejection is queued for one pick only. In the other rows the spread lays the row's own
      // `uri` over the placeholder, which is there because the row type leaves every field
      // optional.
      if (refused instanceof Error) jest.mocked(pickImage).mockRejectedValueOnce(refused);
      else nextPick({ uri: '', ...refused });

      fireEvent.press(screen.getByRole('button', { name: 'Choose a different one' }));
      await until(shown(reason));
      // A refused pick must not replace the image already chosen: its name stays, and it can be
      // sent without picking again.
      expect(screen.getByText('GPay-success.png')).toBeOnTheScreen();
      fireEvent.press(actionButton('Send screenshot'));
      await uploadOpened();
      expect(uploads.uploads).toHaveLength(1);
    },
  );

  it('opens one picker for two presses before it shows', async () => {
    const { orderNumber } = await orderIn('payment_pending');
    await openUpi(orderNumber);
    nextPick(PAYMENT_SHOT);
    const choose = actionButton('Choose screenshot to send');

    // Nothing is awaited between the two presses, so the second arrives while the first pick is
    // still pending and must be ignored.
    fireEvent.press(choose);
    fireEvent.press(choose);

    await until(shown('Send screenshot'));
    expect(pickImage).toHaveBeenCalledTimes(1);
  });

  it('stays as it was when the buyer cancels the pick', async () => {
    const { orderNumber } = await orderIn('payment_pending');
    await openUpi(orderNumber);
    nextPick(null);

    fireEvent.press(actionButton('Choose screenshot to send'));
    // A cancelled pick changes no text that `until` could wait for, so the clock is moved on to
    // let the pick finish.
    await tick();
    // Shows that the picker really was opened; without this, an unchanged screen would prove
    // nothing.
    expect(pickImage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: CHOOSE })).toBeOnTheScreen();
    expect(actionButton('Choose screenshot to send')).toBeOnTheScreen();
  });

  // One row is an answer with an error status, while the other two end with no answer at all. The
  // buyer must see the same message for all three.
  it.each<[string, (upload: ReturnType<typeof uploads.latest>) => void]>([
    ['the service refuses it', (upload) => upload.answer(413, '{"detail":"Too large."}')],
    ['the connection drops', (upload) => upload.failNetwork()],
    ['it times out', (upload) => upload.timeOut()],
  ])('that fails to send because %s can be sent again', async (_, fail) => {
    const { orderNumber } = await orderIn('payment_pending');
    useCart.getState().select(BRUNO);
    await openUpi(orderNumber);
    nextPick(PAYMENT_SHOT);
    fireEvent.press(actionButton('Choose screenshot to send'));
    await until(shown('Send screenshot'));
    fireEvent.press(actionButton('Send screenshot'));
    await uploadOpened();

    act(() => fail(uploads.latest()));
    await until(shown(FAILED_UPLOAD));
    // The service's own wording is not passed on to the buyer; the fixed message takes its place.
    expect(screen.queryByText('Too large.')).toBeNull();
    expect(useCart.getState().selection).toEqual(BRUNO);
    fireEvent.press(actionButton('Send screenshot'));
    // `uploadOpened` would return at once here, as the first upload is still in the list, so the
    // wait is for exactly two.
    await until(() => uploads.uploads.length === 2);
    act(() => uploads.latest().answer(201, '{"detail":"Received."}'));
    await until(shown('With our team'));
  });
});

describe('copying the UPI ID', () => {
  it('says "Copied" for 2.2 seconds from each copy, the first copy ending its own', async () => {
    const { orderNumber, record } = await orderIn('payment_pending');
    await openUpi(orderNumber);

    fireEvent.press(screen.getByRole('button', { name: 'Copy the UPI ID' }));
    // Lets the pending clipboard promise settle without moving the clock forward.
    await tick(0);
    expect(fakeClipboard.copied).toEqual([record.upi_id]);
    expect(screen.getByRole('button', { name: 'UPI ID copied' })).toBeOnTheScreen();
    expect(screen.getByText('Copied')).toBeOnTheScreen();

    // The first copy sets the end at 2200 ms. The second comes at 1000 ms, and at 1000 + 1199 =
    // 2199 ms the label still stands. One millisecond later it is gone, although 2.2 seconds from
    // the second copy would last until 3200 ms. A repeated copy therefore does not extend the
    // time.
    await tick(1000);
    fireEvent.press(screen.getByRole('button', { name: 'UPI ID copied' }));
    await tick(1199);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    await tick(1);
    expect(screen.getByRole('button', { name: 'Copy the UPI ID' })).toBeOnTheScreen();
    // The press during "Copied" still wrote to the clipboard; only the label's timing was left
    // alone.
    expect(fakeClipboard.copied).toHaveLength(2);
  });

  it('changes nothing on screen when the clipboard does not take it', async () => {
    const { orderNumber } = await orderIn('payment_pending');
    await openUpi(orderNumber);
    fakeClipboard.refuse();

    fireEvent.press(screen.getByRole('button', { name: 'Copy the UPI ID' }));
    await tick(0);
    // "Copied" may appear only after the clipboard has accepted the text, or the buyer would paste
    // something else into their UPI app.
    expect(screen.getByRole('button', { name: 'Copy the UPI ID' })).toBeOnTheScreen();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
