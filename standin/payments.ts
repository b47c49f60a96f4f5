import { randomBytes } from 'node:crypto';

import { readMultipart } from './multipart';
import { balanceOf, CLOSED_STATUSES, ownOrder } from './orders';
import { advanceOf } from './pricing';
import type { OrderRecord, PaymentRecord, PaymentStatus } from './records';
import type { Shop } from './shop';
import {
  escapeHtml,
  json,
  jsonBody,
  NOT_FOUND,
  refuse,
  type Call,
  type Reply,
  type Route,
} from './wire';

// The gateway start, the payment state and the hosted gateway page with its return. The page is
// the stand-in's own: it pays, cancels or hands the payment to a UPI app, and reaching the return
// path is how it says it has finished, as a real gateway's pages would.

const GATEWAYS = new Set(['payu', 'ccavenue']);
const PAYMENT_STATUSES: readonly unknown[] = ['pending', 'confirmed', 'cancelled'];

/** The path prefix at which the gateway hands the buyer back to the shop. */
export const RETURN_PATH = '/orders/dax/return';

const STANDIN_UPI_ID = 'quillmeredozo.test@upi';
const MERCHANT = 'Quillmere Dozo';

/** The most that UPI apps take from a scanned shop code; above it the buyer pays to the UPI ID. */
const QR_MAX_PAISE = 10_000_000;

/** The largest payment screenshot the shop takes. */
export const MAX_SCREENSHOT_BYTES = 5 * 1_048_576;

/** The image types a screenshot may have, each told by the first bytes of its file. */
const SCREENSHOT_SIGNATURES: Readonly<Record<string, (data: Buffer) => boolean>> = {
  'image/jpeg': (data) => data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  'image/jpg': (data) => data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  'image/png': (data) =>
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (data) =>
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** Statuses that a first payment moves on to "partial_payment" or "confirmed". */
const UNPAID_STATUSES = new Set(['payment_pending', 'order_received']);

const rupees = (paise: number): string =>
  new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    maximumFractionDigits: 0,
  }).format(paise / 100);

/** What the buyer pays now: the advance of a partial order not yet paid, else what is left. */
function dueNow(order: OrderRecord): number {
  const balance = balanceOf(order);
  if (balance <= 0) return 0;
  return order.paymentType === 'partial' && order.paidPaise === 0
    ? advanceOf(order.totalPaise)
    : balance;
}

const gatewayPath = (ref: string, tail = '') => `/gateway/${ref}/${tail}`;

const latestPayment = (shop: Shop, orderNumber: string): PaymentRecord | undefined =>
  shop.payments.findLast((payment) => payment.orderNumber === orderNumber);

/** Settles a pending payment once; a confirmed one is paid into its order. */
function settle(shop: Shop, payment: PaymentRecord, status: PaymentStatus): void {
  if (payment.status !== 'pending' || status === 'pending') return;
  payment.status = status;
  if (status !== 'confirmed') return;
  const order = shop.orders.find((candidate) => candidate.orderNumber === payment.orderNumber);
  if (!order) return;
  order.paidPaise = Math.min(order.totalPaise, order.paidPaise + payment.amountPaise);
  if (UNPAID_STATUSES.has(order.status)) {
    order.status = order.paidPaise >= order.totalPaise ? 'confirmed' : 'partial_payment';
  }
}

/**
 * The test control: settles the latest payment of an order as its gateway or UPI app would.
 * False when the order has no pending payment.
 */
export function settleLatestPayment(
  shop: Shop,
  orderNumber: string,
  status: PaymentStatus,
): boolean {
  const payment = latestPayment(shop, orderNumber);
  if (!payment || payment.status !== 'pending') return false;
  settle(shop, payment, status);
  return true;
}

export const isPaymentStatus = (value: unknown): value is PaymentStatus =>
  PAYMENT_STATUSES.includes(value);

function startPayment(call: Call) {
  const order = ownOrder(call);
  const { gateway } = jsonBody(call);
  if (gateway === undefined || gateway === null) {
    return refuse(400, { gateway: ['This field is required.'] });
  }
  if (typeof gateway !== 'string' || !GATEWAYS.has(gateway)) {
    return refuse(400, { gateway: [`"${String(gateway)}" is not a valid choice.`] });
  }
  const amountPaise = dueNow(order);
  if (amountPaise <= 0) return refuse(400, { detail: 'This order has nothing left to pay.' });

  const payment: PaymentRecord = {
    ref: `gw_${randomBytes(12).toString('hex')}`,
    orderNumber: order.orderNumber,
    gateway: gateway as PaymentRecord['gateway'],
    amountPaise,
    status: 'pending',
  };
  call.shop.payments.push(payment);
  return json(200, {
    start_url: `${call.origin}${gatewayPath(payment.ref)}`,
    order_ref: payment.ref,
  });
}

function paymentState(call: Call) {
  const order = ownOrder(call);
  return json(200, { status: latestPayment(call.shop, order.orderNumber)?.status ?? 'pending' });
}

// In the web build the app shows this page in a frame and cannot see into it: the page asks
// before it follows a link and says what it shows, and the app answers by the same rules as on
// the phone. Shown on its own (the phone's web view), the links simply work.
const FRAME_REPORTS = `<script>
(() => {
  const framed = window.parent !== window;
  // Only the page's own address and the link it is about to follow go out; the app checks the sender.
  const report = (kind, url) => window.parent.postMessage({ source: 'quillmere-gateway', kind, url }, '*');
  if (!framed) return;
  report('loaded', location.href);
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    report('navigate', link.href);
  });
})();
</script>`;

const STYLE = `<style>
body { margin: 0; font: 16px/1.45 system-ui, sans-serif; color: #1d1b22; background: #f4f3f7; }
main { max-width: 420px; margin: 0 auto; padding: 28px 20px; }
h1 { font-size: 20px; margin: 0 0 4px; }
.muted { color: #6b6775; font-size: 14px; margin: 0; }
.amount { font-size: 32px; font-weight: 700; margin: 22px 0 4px; }
a.action { display: block; margin-top: 12px; padding: 14px; border-radius: 12px; text-align: center;
  text-decoration: none; font-weight: 600; background: #ffffff; color: #1d1b22; border: 1px solid #d9d6e0; }
a.action.main { background: #2c6e49; color: #ffffff; border-color: #2c6e49; }
</style>`;

const page = (title: string, body: string): Reply => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  body:
    '<!doctype html><html lang="en-IN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>${STYLE}</head><body><main>${body}</main>` +
    `${FRAME_REPORTS}</body></html>`,
});

const redirect = (location: string): Reply => ({
  status: 302,
  headers: { location, 'cache-control': 'no-store' },
});

const paymentOf = (call: Call): PaymentRecord | undefined =>
  call.shop.payments.find((payment) => payment.ref === call.params.ref);

const returnUrl = (call: Call, payment: PaymentRecord, status: string) =>
  `${call.origin}${RETURN_PATH}?${new URLSearchParams({ ref: payment.ref, status })}`;

/** A UPI app's payment address for an amount, with the reference the payment is matched by. */
function upiAddress(amountPaise: number, reference: string, orderNumber: string): string {
  const query = new URLSearchParams({
    pa: STANDIN_UPI_ID,
    pn: MERCHANT,
    am: (amountPaise / 100).toFixed(2),
    cu: 'INR',
    tr: reference,
    tn: `Order ${orderNumber}`,
  });
  return `upi://pay?${query.toString().replaceAll('+', '%20')}`;
}

function gatewayPage(call: Call) {
  const payment = paymentOf(call);
  if (!payment) return json(404, NOT_FOUND);
  const heading =
    `<p class="muted">Stand-in ${escapeHtml(payment.gateway)} gateway</p>` +
    `<h1>Pay ${escapeHtml(MERCHANT)}</h1>` +
    `<p class="muted">Order ${escapeHtml(payment.orderNumber)}</p>` +
    `<p class="amount">${escapeHtml(rupees(payment.amountPaise))}</p>`;
  if (payment.status !== 'pending') {
    const link = escapeHtml(returnUrl(call, payment, payment.status));
    return page(
      'Payment settled',
      `${heading}<p>This payment is ${escapeHtml(payment.status)}.</p>` +
        `<a class="action main" href="${link}">Back to the shop</a>`,
    );
  }
  return page(
    'Secure payment',
    heading +
      `<a class="action main" href="${escapeHtml(gatewayPath(payment.ref, 'pay'))}">Pay now</a>` +
      `<a class="action" href="${escapeHtml(upiAddress(payment.amountPaise, payment.ref, payment.orderNumber))}">Pay with a UPI app</a>` +
      `<a class="action" href="${escapeHtml(gatewayPath(payment.ref, 'cancel'))}">Cancel payment</a>`,
  );
}

const settleAndReturn = (status: 'confirmed' | 'cancelled', word: string) => (call: Call) => {
  const payment = paymentOf(call);
  if (!payment) return json(404, NOT_FOUND);
  settle(call.shop, payment, status);
  return redirect(returnUrl(call, payment, word));
};

function returnPage() {
  return page(
    'Back to the shop',
    `<h1>Returning to ${escapeHtml(MERCHANT)}</h1><p class="muted">You can close this page.</p>`,
  );
}

/** What a UPI payment of the order comes to: the advance of a partial order, else the whole. */
const upiAmount = (order: OrderRecord): number =>
  order.paymentType === 'partial' ? advanceOf(order.totalPaise) : order.totalPaise;

/** Paid as far as a UPI payment goes: its first payment is in, or nothing is owed any more. */
const upiPaid = (order: OrderRecord): boolean => order.paidPaise > 0 || balanceOf(order) <= 0;

function upiPayment(call: Call) {
  const order = ownOrder(call);
  const amountPaise = upiAmount(order);
  return json(200, {
    amount_paise: amountPaise,
    order_number: order.orderNumber,
    qr_allowed: amountPaise <= QR_MAX_PAISE,
    qr_payload: upiAddress(amountPaise, order.orderNumber, order.orderNumber),
    qr_max_paise: QR_MAX_PAISE,
    upi_id: STANDIN_UPI_ID,
    payee_name: MERCHANT,
    already_paid: upiPaid(order),
    max_screenshot_bytes: MAX_SCREENSHOT_BYTES,
  });
}

/** Keeps the buyer's proof of a UPI payment for the team, who match it by hand. */
function uploadScreenshot(call: Call) {
  const order = ownOrder(call);
  if (CLOSED_STATUSES.has(order.status)) {
    return refuse(409, { detail: 'This order is closed: there is nothing to pay.' });
  }
  if (upiPaid(order)) return refuse(409, { detail: 'This order is already paid.' });
  const part = readMultipart(call).find(
    (candidate) => candidate.name === 'screenshot' && candidate.filename !== null,
  );
  if (!part || part.data.length === 0) {
    return refuse(400, { detail: 'Attach the screenshot of your payment.' });
  }
  if (part.data.length > MAX_SCREENSHOT_BYTES) {
    return refuse(413, { detail: 'The screenshot is larger than 5 MB.' });
  }
  const type = (part.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const looksLike = Object.hasOwn(SCREENSHOT_SIGNATURES, type)
    ? SCREENSHOT_SIGNATURES[type]!
    : null;
  if (!looksLike || !looksLike(part.data)) {
    return refuse(400, { detail: 'The screenshot must be a JPG, PNG or WebP image.' });
  }
  call.shop.upiScreenshots.push({
    orderNumber: order.orderNumber,
    name: part.filename!,
    type,
    bytes: part.data.length,
    receivedAt: new Date().toISOString(),
  });
  return json(201, {
    detail: `Thank you — the screenshot for order ${order.orderNumber} has reached our payments team.`,
  });
}

export const PAYMENT_ROUTES: Route[] = [
  { method: 'POST', pattern: '/api/v1/orders/:n/pay/', handle: startPayment },
  { method: 'GET', pattern: '/api/v1/orders/:n/payment-state/', handle: paymentState },
  { method: 'GET', pattern: '/api/v1/orders/:n/upi/', handle: upiPayment },
  { method: 'POST', pattern: '/api/v1/orders/:n/upi/screenshot/', handle: uploadScreenshot },
  { method: 'GET', pattern: '/gateway/:ref/', handle: gatewayPage },
  { method: 'GET', pattern: '/gateway/:ref/pay', handle: settleAndReturn('confirmed', 'success') },
  {
    method: 'GET',
    pattern: '/gateway/:ref/cancel',
    handle: settleAndReturn('cancelled', 'cancelled'),
  },
  { method: 'GET', pattern: RETURN_PATH, handle: returnPage },
];
