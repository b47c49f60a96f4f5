import { ApiError } from '@/service/client';
import {
  createOrder,
  fetchPaymentState,
  startPayment,
  type Identifier,
  type OrderRequest,
  type PaymentGateway,
} from '@/service/orders';
import { useCart, type CartSelection } from '@/state/cart';
import { deleteItem, writeItem } from '@/state/storage';

import { paymentTypeOf } from './esign';
import type { GatewayExit } from './gatewayPage';

// The payment run: it checks the cart once more, places the order, and either hands it to the
// UPI screen or takes the buyer through a gateway's hosted page and reads how the payment ended.

export type PaymentMethodKey = 'upi' | PaymentGateway;

export class MissingAddressError extends Error {
  constructor() {
    super('Choose a delivery address before paying. We cannot send a live animal without one.');
    this.name = 'MissingAddressError';
  }
}

export class MissingSlotError extends Error {
  constructor() {
    super(
      'Choose a delivery day and a time before paying. We send a handler with a live animal, so somebody has to be there to take them.',
    );
    this.name = 'MissingSlotError';
  }
}

export const UNSIGNED_TEXT =
  'This purchase has not been e-signed yet. Go back and enter the code we send to your WhatsApp number — the order cannot be placed without that signature.';
export const USED_ESIGN_TEXT =
  'That e-sign code has already been used, or it has expired. Go back and sign again — we will send you a fresh code.';

export class MissingEsignError extends Error {
  constructor(message: string = UNSIGNED_TEXT) {
    super(message);
    this.name = 'MissingEsignError';
  }
}

/** How a run that did not fail ended. */
export type PaymentOutcome = 'handoff_upi' | 'confirmed' | 'cancelled' | 'pending' | 'abandoned';

export type PaymentResult = { outcome: PaymentOutcome; orderNumber: string };

/** The record of a started gateway payment, kept in secure storage; the app never reads it back. */
export type PendingPayment = {
  orderId: string;
  /** Left out when the gateway's start gave no reference, or an empty one: the start still stands. */
  razorpayOrderId?: string;
  startedAt: string;
  paidLocally: false;
};

export const PENDING_PAYMENT_KEY = 'qmp.pending_payment';

type ConfirmPlan = { reads: number; waitMs: number };

/** How often the payment state is read after the gateway page closed, by how it closed. */
export const CONFIRM_POLLING: Readonly<Record<'finished' | 'abandoned', ConfirmPlan>> = {
  finished: { reads: 10, waitMs: 2000 },
  abandoned: { reads: 3, waitMs: 1500 },
};

export const MERCHANT_NAME = 'Quillmere Dozo';

type Cart = ReturnType<typeof useCart.getState>;

/** What an order needs of the cart besides the reservation. */
type OrderChoices = Pick<Cart, 'addressId' | 'esignCode' | 'deliveryDate' | 'deliverySlot'>;

/** A cart an order can be built from. */
type ReadyCart = Cart & {
  selection: CartSelection;
  addressId: Identifier;
  esignCode: string;
  deliveryDate: string;
  deliverySlot: string;
};

export type Shortfall = 'address' | 'esign' | 'slot';

/** What the cart still lacks for an order, in the order the run asks for it. */
export function cartShortfalls(cart: OrderChoices): Shortfall[] {
  const lacking: Shortfall[] = [];
  if (cart.addressId === null) lacking.push('address');
  if (!cart.esignCode) lacking.push('esign');
  if (!cart.deliveryDate || !cart.deliverySlot) lacking.push('slot');
  return lacking;
}

const SHORTFALL_ERRORS: Readonly<Record<Shortfall, () => Error>> = {
  address: () => new MissingAddressError(),
  esign: () => new MissingEsignError(),
  slot: () => new MissingSlotError(),
};

/** The first thing the cart still lacks, as its error. */
export function checkCart(cart: Cart): asserts cart is ReadyCart {
  const [first] = cartShortfalls(cart);
  if (first) throw SHORTFALL_ERRORS[first]();
  if (!cart.selection) throw new Error('The cart is not ready to order.');
}

/** The order as the service takes it; a choice the buyer did not make is left out, not sent as null. */
export function orderRequest(cart: ReadyCart, method: PaymentMethodKey): OrderRequest {
  const { selection, addressId, deliveryDate, deliverySlot, esignCode, pinnedLocation } = cart;
  const order: OrderRequest = {
    pet_slug: selection.petSlug,
    variant: selection.variantParams,
    address_id: addressId,
    payment_type: paymentTypeOf(cart.paymentSplit),
    // PayU takes UPI inside its own page: only CCAvenue is a card payment to the service.
    payment_method: method === 'ccavenue' ? 'card' : 'upi',
    ...(cart.couponCode ? { coupon_code: cart.couponCode } : {}),
    delivery_date: deliveryDate,
    delivery_slot: deliverySlot,
    ...(cart.notes !== '' ? { notes: cart.notes } : {}),
    esign_otp: esignCode,
  };
  return pinnedLocation
    ? { ...order, latitude: pinnedLocation.latitude, longitude: pinnedLocation.longitude }
    : order;
}

/** The service refused the order for want of a valid e-sign code. */
export const needsEsign = (error: unknown): boolean =>
  error instanceof ApiError &&
  typeof error.body === 'object' &&
  error.body !== null &&
  !Array.isArray(error.body) &&
  (error.body as { needs_esign?: unknown }).needs_esign === true;

/** Places the order; a refused signature is dropped from the cart, so the checkout asks again. */
export async function createOrderSigned(order: OrderRequest): Promise<string> {
  try {
    return (await createOrder(order)).order_number;
  } catch (error) {
    if (!needsEsign(error)) throw error;
    useCart.getState().setEsignCode(null);
    throw new MissingEsignError(USED_ESIGN_TEXT);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Settled = 'confirmed' | 'cancelled';

/** One read of the payment state: how it settled, or null while it has not or the read failed. */
async function readSettled(orderNumber: string): Promise<Settled | null> {
  try {
    const { status } = await fetchPaymentState(orderNumber);
    return status === 'confirmed' || status === 'cancelled' ? status : null;
  } catch {
    return null;
  }
}

/** Reads the payment state by the plan until it settles; null when the reads ran out. */
async function confirmPayment(orderNumber: string, plan: ConfirmPlan): Promise<Settled | null> {
  for (let read = 1; read <= plan.reads; read += 1) {
    const settled = await readSettled(orderNumber);
    if (settled) {
      // The service has settled the payment: a record the phone cannot delete changes nothing.
      await deleteItem(PENDING_PAYMENT_KEY).catch(() => undefined);
      return settled;
    }
    if (read < plan.reads) await wait(plan.waitMs);
  }
  return null;
}

export type RunSteps = {
  /** Shows the gateway's page at the address and resolves with how it closed. */
  openGateway: (startUrl: string, orderNumber: string) => Promise<GatewayExit>;
  /** The started payment is on record: from here the buyer may leave the screen. */
  onWaiting: () => void;
};

/** One press of the Pay button with the method chosen at the press. */
export async function runPayment(
  method: PaymentMethodKey,
  { openGateway, onWaiting }: RunSteps,
): Promise<PaymentResult> {
  const cart = useCart.getState();
  checkCart(cart);
  const orderNumber = await createOrderSigned(orderRequest(cart, method));
  if (method === 'upi') return { outcome: 'handoff_upi', orderNumber };

  const start = await startPayment(orderNumber, method);
  const record: PendingPayment = {
    orderId: orderNumber,
    ...(start.order_ref ? { razorpayOrderId: start.order_ref } : {}),
    startedAt: new Date().toISOString(),
    paidLocally: false,
  };
  await writeItem(PENDING_PAYMENT_KEY, JSON.stringify(record));
  onWaiting();

  const exit = await openGateway(start.start_url, orderNumber);
  const finished = exit === 'finished';
  // The gateway has had the buyer and money may have left their account: from here nothing fails
  // the run, a read that fails counts as one that found the payment unsettled.
  const settled = await confirmPayment(
    orderNumber,
    finished ? CONFIRM_POLLING.finished : CONFIRM_POLLING.abandoned,
  );
  return { outcome: settled ?? (finished ? 'pending' : 'abandoned'), orderNumber };
}
