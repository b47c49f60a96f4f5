import { fireEvent, screen } from 'expo-router/testing-library';
import QRCode from 'react-native-qrcode-svg';

import { pickImage } from '@/purchase/imagePicker';
import type { UpiPayment } from '@/service/orders';
import { placeSignedOrder } from '@/standin/testClient';
import { useCart } from '@/state/cart';
import { assertAllowedAnswersDrawn, type Allowances } from '@/testing/allowedAnswer';
import { setUpCheckoutApp } from '@/testing/checkoutApp';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { nextPick, PAYMENT_SHOT } from '@/testing/fakeImagePicker';
import { FULL_HUSKY } from '@/testing/reservations';
import { setUpStandinClock } from '@/testing/standinClock';
import { formatPaise } from '@/ui/money';

// Jest lifts these calls above the imports, so each factory fetches its fake with
// `jest.requireActual` inside itself; an imported name would not be ready yet.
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

const FAILED = 'Something went wrong';
const NO_QR = 'No QR for this amount';
const ALREADY_PAID = 'This order is already paid';
const FAILED_UPLOAD =
  'Could not send the screenshot. Your payment is not affected — try again, and it will reach us.';
const TOO_LARGE = /^That image is larger than \d+ MB\./;
const RUNS = { numRuns: 12 };

/**
 * The multipart upload, sent to the stand-in as it is (without its form, which the stand-in's
 * rules answer without reading), so a rule of the stand-in answers the upload as any other call.
 */
class UploadToStandin {
  /**
   * As in a real request, the status stays 0 and the text empty until an answer has come.
   */
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Can be set like the other handlers, but nothing in this class calls it.
   */
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = '';
  private url = '';
  private headers: Record<string, string> = {};

  /**
   * Only notes the method and address; the request leaves in `send`, once the headers have been
   * set too.
   */
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  abort() {
    this.onabort?.();
  }

  send() {
    // `fetch` rejects only when no answer arrives, so a 4xx or 5xx still ends in `onload` with its
    // status, as in a real request. Both handlers go to one `then`, so an error thrown while the
    // answer is handled does not also call `onerror`.
    fetch(this.url, { method: this.method, headers: this.headers }).then(
      async (answer) => {
        this.status = answer.status;
        this.responseText = await answer.text();
        // Comes last, because a listener reads `status` and `responseText` as soon as it is
        // called.
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

let realUpload: typeof XMLHttpRequest;

beforeEach(() => {
  // The reset also drops results queued by an earlier test; after it the picker resolves to null
  // unless a test sets a pick.
  jest.mocked(pickImage).mockReset().mockResolvedValue(null);
  realUpload = globalThis.XMLHttpRequest;
  // The cast is needed because the class has only a part of the real interface.
  globalThis.XMLHttpRequest = UploadToStandin as unknown as typeof XMLHttpRequest;
});

afterEach(() => {
  globalThis.XMLHttpRequest = realUpload;
});

/**
 * The `queryAll` form gives an empty list instead of throwing, so this can be polled by `until`,
 * and several matches count as shown. A string must match a whole text, a pattern any part of it.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * A QR code has no text to search for, so what it encodes is read from the component's `value`
 * prop.
 */
const qrPayloads = () =>
  screen.UNSAFE_queryAllByType(QRCode).map((code) => code.props.value as unknown);

/**
 * The closing slash matters: the upload path is made by adding `screenshot/` straight after it.
 */
const upiPath = (orderNumber: string) => `/api/v1/orders/${orderNumber}/upi/`;

/**
 * Serves both as the switch between the two faces and as the words put into the test titles.
 */
type Kind = 'scannable' | 'too large for a QR code';

/** An order waiting for its UPI payment and its record: one a QR code may pay, or one too large. */
async function unpaidOrder(kind: Kind) {
  const { access } = await client.signIn();
  const orderNumber =
    kind === 'scannable'
      ? (await buyerOrders()).find((order) => order.status === 'payment_pending')!.order_number
      : await placeSignedOrder(client, standin, FULL_HUSKY, access);
  const record = (await realAnswer(client, upiPath(orderNumber), access)) as UpiPayment;
  expect(record.qr_allowed).toBe(kind === 'scannable');
  return { orderNumber, record };
}

const openUpi = (orderNumber: string) => openAt(`/upi-payment?order=${orderNumber}`);

/** Allowed in both faces: a cap left out or 0 (no cap), and the order paid already. */
const EITHER_FACE: Allowances = {
  max_screenshot_bytes: ['may be missing', { oneOf: [0] }],
  already_paid: [{ oneOf: [true, false] }],
};

/** What each face leaves unread: the QR code's text where none is offered, the limit where one is. */
const UNREAD: Readonly<Record<Kind, Allowances>> = {
  scannable: { qr_max_paise: ['may be missing'] },
  'too large for a QR code': { qr_payload: ['may be missing', 'may be blank'] },
};

describe('the UPI record, as the service may send it', () => {
  it.each<Kind>(['scannable', 'too large for a QR code'])(
    'draws the payment of an order %s',
    async (kind) => {
      const { orderNumber, record } = await unpaidOrder(kind);

      await assertAllowedAnswersDrawn(
        {
          open: () => openUpi(orderNumber),
          loads: [
            {
              path: upiPath(orderNumber),
              answer: record,
              allows: { ...EITHER_FACE, ...UNREAD[kind] },
            },
          ],
          // Compares with the untouched record, since none of the allowed changes alters what is
          // checked here. The check is not told which `already_paid` was sent, so it takes the
          // note on show as the guide and asks for the button that goes with it.
          draws: () =>
            shown(formatPaise(record.amount_paise)) &&
            shown(record.order_number) &&
            shown(record.upi_id) &&
            (record.qr_allowed
              ? qrPayloads().length === 1 && qrPayloads()[0] === record.qr_payload
              : qrPayloads().length === 0 &&
                shown(NO_QR) &&
                shown(new RegExp(`above ${formatPaise(record.qr_max_paise!)} the scan`))) &&
            (shown(ALREADY_PAID) ? shown('View this order') : shown('Choose screenshot to send')),
          fails: () => shown(FAILED),
        },
        { standin, until, escapes, runs: RUNS },
      );
    },
  );

  // Each row holds a title, a function that makes the answer from the real record, and whether the
  // screenshot is then accepted. Missing, null and 0 must all act as no cap.
  it.each<[string, (record: UpiPayment) => unknown, boolean]>([
    ['the cap the service sets', (record) => record, false],
    ['no cap', ({ max_screenshot_bytes: _cap, ...record }) => record, true],
    ['a cap of null', (record) => ({ ...record, max_screenshot_bytes: null }), true],
    ['a cap of 0', (record) => ({ ...record, max_screenshot_bytes: 0 }), true],
  ])(
    'refuses a 40 MB screenshot only under a cap the service set: %s',
    async (_case, cap, accepted) => {
      const { orderNumber, record } = await unpaidOrder('scannable');
      // Injected before the screen opens, so that its first load already gets this answer.
      standin.inject({ path: upiPath(orderNumber), status: 200, body: cap(record) });
      await openUpi(orderNumber);
      await until(() => shown('Amount to pay'));
      // 40 × 1,048,576 is 41,943,040 bytes. Only the stated size is changed, so no file that large
      // is needed.
      nextPick({ ...PAYMENT_SHOT, fileSize: 40 * 1_048_576 });

      fireEvent.press(screen.getByRole('button', { name: 'Choose screenshot to send' }));
      // Waits for either outcome, so a wrong one fails at the checks below and not by running out
      // of time.
      await until(() => shown('Send screenshot') || shown(TOO_LARGE));

      expect(shown('Send screenshot')).toBe(accepted);
      expect(shown(TOO_LARGE)).toBe(!accepted);
    },
  );
});

describe('the screenshot answer, as the service may send it', () => {
  it('shows every answer of the service as the screenshot received, and empties the cart', async () => {
    const { orderNumber } = await unpaidOrder('scannable');
    const answer = {
      detail: `Thank you — the screenshot for order ${orderNumber} has reached our payments team.`,
    };
    // The service has the screenshot on any answer of its own; its detail is only words about it.
    const allows: Allowances = {
      '': [{ oneOf: [undefined] }],
      detail: ['may be missing', 'may be blank'],
    };

    await assertAllowedAnswersDrawn(
      {
        // Goes all the way to the sending, because the answer under test is the one to the upload.
        // The pick is set before the press that asks for it, and each wait lets the next button
        // appear.
        open: async () => {
          await openUpi(orderNumber);
          await until(() => shown('Amount to pay'));
          nextPick(PAYMENT_SHOT);
          fireEvent.press(screen.getByRole('button', { name: 'Choose screenshot to send' }));
          await until(() => shown('Send screenshot'));
          fireEvent.press(screen.getByRole('button', { name: 'Send screenshot' }));
        },
        loads: [
          {
            path: `${upiPath(orderNumber)}screenshot/`,
            method: 'POST',
            status: 201,
            answer,
            allows,
          },
        ],
        // The words of `detail` are not asked for, as an allowed answer may come without them.
        draws: () =>
          shown('Screenshot received') &&
          shown('We are checking your payment') &&
          // No empty line stands where the service gave no detail.
          !shown('') &&
          useCart.getState().selection === null,
        fails: () => shown(FAILED_UPLOAD),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });
});
