import {
  array,
  boolean,
  finite,
  literal,
  nonEmpty,
  nullish,
  number,
  object,
  pipe,
  string,
  union,
  variant,
  type InferOutput,
} from 'valibot';

import { api, segment, type RequestOptions } from '@/service/client';
import { appendFile } from '@/service/filePart';
import {
  ACKNOWLEDGED,
  actionAnswer,
  countedList,
  identifier,
  optionalOf,
  optionalText,
  paise,
  readableList,
  serviceRecord,
  wholeCount,
} from '@/service/schema';

/** Held unchanged, compared for equality and sent back; whether number or text is the service's choice. */
export type Identifier = InferOutput<typeof identifier>;

export type OrderStatus =
  | 'order_received'
  | 'partial_payment'
  | 'payment_pending'
  | 'confirmed'
  | 'picked_from_farm'
  | 'vet_check'
  | 'preparing_shipment'
  | 'on_the_way'
  | 'delivered'
  | 'cancelled'
  | 'refunded';

export type TrackStageKey = 'confirmed' | 'vet_check' | 'preparing' | 'on_the_way' | 'delivered';

export const STAGE_FOR_STATUS: Readonly<Record<OrderStatus, TrackStageKey | null>> = {
  order_received: 'confirmed',
  partial_payment: 'confirmed',
  payment_pending: null,
  confirmed: 'confirmed',
  picked_from_farm: 'vet_check',
  vet_check: 'vet_check',
  preparing_shipment: 'preparing',
  on_the_way: 'on_the_way',
  delivered: 'delivered',
  cancelled: null,
  refunded: null,
};

/** The stage of a status as the service sent it: null for a status without stage, undefined for one the app does not know. */
export const stageForStatus = (status: string): TrackStageKey | null | undefined =>
  Object.hasOwn(STAGE_FOR_STATUS, status) ? STAGE_FOR_STATUS[status as OrderStatus] : undefined;

export const orderKeys = {
  addresses: ['addresses'] as const,
  deliveryWindow: ['delivery-window'] as const,
  list: ['orders'] as const,
  detail: (orderNumber: string) => ['order', orderNumber] as const,
  invoice: (orderNumber: string) => ['invoice', orderNumber] as const,
};

export const upiKeys = {
  payment: (orderNumber: string) => ['upi', orderNumber] as const,
};

// Optional fields of the records below may be missing, null or empty, and every reader treats the three alike.

/** An order's identity in routes and service paths. */
const orderNumberText = pipe(string(), nonEmpty());

export const Address = serviceRecord({
  id: identifier,
  full_name: string(),
  phone: string(),
  address_line_1: string(),
  address_line_2: optionalText,
  landmark: optionalText,
  city: string(),
  state: string(),
  pincode: string(),
  is_default: boolean(),
});
export type Address = InferOutput<typeof Address>;

/** As the buyer typed it; the optional lines may be empty. */
export type NewAddress = {
  full_name: string;
  phone: string;
  address_line_1: string;
  address_line_2: string;
  landmark: string;
  city: string;
  state: string;
  pincode: string;
};

export const DeliveryDay = serviceRecord({ date: string(), day: wholeCount, committed: boolean() });
export type DeliveryDay = InferOutput<typeof DeliveryDay>;

export const DeliverySlot = serviceRecord({ key: string(), label: string() });
export type DeliverySlot = InferOutput<typeof DeliverySlot>;

/** A window that offers no day or no slot is none: the phone's own stands in for it. */
export const DeliveryWindow = serviceRecord({
  today: string(),
  earliest: string(),
  latest: string(),
  committed_from: string(),
  dates: pipe(readableList(DeliveryDay), nonEmpty()),
  slots: pipe(readableList(DeliverySlot), nonEmpty()),
});
export type DeliveryWindow = InferOutput<typeof DeliveryWindow>;

export const Order = serviceRecord({
  id: identifier,
  order_number: orderNumberText,
  /** An `OrderStatus`; any other value may come and is carried through unchanged. */
  status: string(),
  pet_name: string(),
  pet_image: optionalText,
  placed_at: optionalText,
  paid_paise: paise,
  balance_paise: paise,
  total_paise: paise,
});
export type Order = InferOutput<typeof Order>;

export const OrderDetail = serviceRecord({
  order_number: orderNumberText,
  /** An `OrderStatus`; any other value may come and is carried through unchanged. */
  status: string(),
  pet_name: string(),
  pet_image: optionalText,
  variant_label: optionalText,
  expected_delivery: optionalText,
  delivery_slot_label: optionalText,
  handler_name: optionalText,
  handler_phone: optionalText,
  paid_paise: paise,
  balance_paise: paise,
  shipping_address_text: optionalText,
  vet_report_url: optionalText,
});
export type OrderDetail = InferOutput<typeof OrderDetail>;

/** Rupees as the service writes them, shown after the rupee sign unchanged. */
const writtenRupees = union([pipe(number(), finite()), string()]);

/** The code went out: the code field is all that follows, and the rest is shown when it can be read. */
export const EsignSent = actionAnswer({
  detail: optionalText,
  signing_for: optionalOf(
    serviceRecord({ pet_name: string(), total_value: writtenRupees, pay_now: writtenRupees }),
  ),
});
export type EsignSent = InferOutput<typeof EsignSent>;

export type PaymentGateway = 'payu' | 'ccavenue';

/** The gateway's page opens at `start_url`; the reference only goes into the pending-payment record. */
export const PaymentStart = actionAnswer({
  start_url: pipe(string(), nonEmpty()),
  order_ref: optionalText,
});
export type PaymentStart = InferOutput<typeof PaymentStart>;

/** "pending", "confirmed" or "cancelled"; any other value may come. */
export const PaymentState = serviceRecord({ status: string() });
export type PaymentState = InferOutput<typeof PaymentState>;

const upiPaymentEntries = {
  amount_paise: paise,
  order_number: orderNumberText,
  upi_id: string(),
  payee_name: string(),
  already_paid: boolean(),
  /** Missing or 0: no limit. */
  max_screenshot_bytes: optionalOf(wholeCount),
};

/**
 * The QR code's text is read only where one is offered, and the limit only where none is. A list
 * has no `qr_allowed`, so no list is taken for the record.
 */
export const UpiPayment = variant('qr_allowed', [
  object({
    ...upiPaymentEntries,
    qr_allowed: literal(true),
    qr_payload: string(),
    qr_max_paise: optionalOf(paise),
  }),
  object({
    ...upiPaymentEntries,
    qr_allowed: literal(false),
    qr_payload: optionalText,
    qr_max_paise: paise,
  }),
]);
export type UpiPayment = InferOutput<typeof UpiPayment>;

export const InvoiceLine = serviceRecord({
  label: string(),
  detail: optionalText,
  gst_exempt: boolean(),
  qty: pipe(number(), finite()),
  amount_paise: paise,
});
export type InvoiceLine = InferOutput<typeof InvoiceLine>;

export const Invoice = serviceRecord({
  seller_gstin: string(),
  invoice_number: string(),
  billed_to: string(),
  issued_at: string(),
  /** A tax document is shown whole or not at all: one line that cannot be read fails the invoice. */
  lines: array(InvoiceLine),
  subtotal_paise: paise,
  gst_paise: paise,
  total_paise: paise,
  paid_paise: paise,
  balance_paise: paise,
});
export type Invoice = InferOutput<typeof Invoice>;

export type PaymentType = 'partial' | 'full';

/** Chosen option values by parameter name ("variant_gender", "variant_cert", ...). */
export type VariantParams = Record<string, string>;

/** A pinned delivery point sends both coordinates; without a pin both are left out. */
type DeliveryPin =
  { latitude: number; longitude: number } | { latitude?: undefined; longitude?: undefined };

export type OrderRequest = {
  pet_slug: string;
  variant: VariantParams;
  address_id: Identifier;
  payment_type: PaymentType;
  payment_method: 'card' | 'upi';
  coupon_code?: string;
  delivery_date: string;
  delivery_slot: string;
  notes?: string;
  esign_otp: string;
} & DeliveryPin;

export type EsignRequest = {
  pet_slug: string;
  variant: VariantParams;
  payment_type: PaymentType;
  coupon_code?: string;
};

export type DeviceRegistration = { token: string; platform: 'android'; package: string };

/** Some pickers report JPEG images as "image/jpg"; the part is sent with the type reported. */
export type UploadType = 'image/jpeg' | 'image/jpg' | 'image/png' | 'image/webp';

export type UploadFile = { uri: string; name: string; type: UploadType };

/** Of the new order only its number is read. */
export const CreatedOrder = actionAnswer({ order_number: orderNumberText });
export type CreatedOrder = InferOutput<typeof CreatedOrder>;

/** The service has the screenshot on any record of its own; its `detail` is shown when there is one. */
export const ScreenshotReceived = actionAnswer({ detail: optionalText });
export type ScreenshotReceived = InferOutput<typeof ScreenshotReceived>;

const ANONYMOUS: RequestOptions = { authenticated: false };

/** The path of one order, or of a call under it; the order number always stays one segment. */
export const orderPath = (orderNumber: string, tail = '') =>
  `/api/v1/orders/${segment(orderNumber)}/${tail}`;

const screenshotForm = async (file: UploadFile): Promise<FormData> => {
  const form = new FormData();
  await appendFile(form, 'screenshot', file);
  return form;
};

/** A list answered without a body holds nothing. */
const Addresses = nullish(readableList(Address), []);

/**
 * The saved address, answered to its creation: the whole `Address`, or what the service said of it.
 * The checkout chooses it by its `id`; without one the form still closes, and the buyer picks it
 * from the list read again.
 */
export const CreatedAddress = union([Address, actionAnswer({ id: optionalOf(identifier) })]);
export type CreatedAddress = InferOutput<typeof CreatedAddress>;

/** The created address as a whole record, fit to stand in the list before the list is read again. */
export const isWholeAddress = (created: CreatedAddress): created is Address =>
  'full_name' in created;

/** The buyer's orders that can be read, with how many the service listed; no body lists none. */
const Orders = nullish(countedList(Order), []);
export type OrderList = InferOutput<typeof Orders>;

export const fetchAddresses = () => api.get('/api/v1/addresses/', Addresses);

export const createAddress = (address: NewAddress) =>
  api.post('/api/v1/addresses/', address, CreatedAddress);

export const setDefaultAddress = (id: Identifier) =>
  api.patch(`/api/v1/addresses/${segment(id)}/`, { is_default: true }, ACKNOWLEDGED);

export const fetchDeliveryWindow = () =>
  api.get('/api/v1/delivery-window/', DeliveryWindow, ANONYMOUS);

export const fetchOrders = () => api.get('/api/v1/orders/', Orders);

export const fetchOrder = (orderNumber: string) => api.get(orderPath(orderNumber), OrderDetail);

export const fetchInvoice = (orderNumber: string) =>
  api.get(orderPath(orderNumber, 'invoice/'), Invoice);

export const createOrder = (order: OrderRequest) =>
  api.post('/api/v1/orders/', order, CreatedOrder);

export const sendEsignCode = (esign: EsignRequest) =>
  api.post('/api/v1/orders/esign/send/', esign, EsignSent);

export const verifyEsignCode = (code: string) =>
  api.post('/api/v1/orders/esign/verify/', { esign_otp: code }, ACKNOWLEDGED);

export const startPayment = (orderNumber: string, gateway: PaymentGateway) =>
  api.post(orderPath(orderNumber, 'pay/'), { gateway }, PaymentStart);

export const fetchPaymentState = (orderNumber: string) =>
  api.get(orderPath(orderNumber, 'payment-state/'), PaymentState);

export const fetchUpiPayment = (orderNumber: string) =>
  api.get(orderPath(orderNumber, 'upi/'), UpiPayment);

export const uploadUpiScreenshot = async (orderNumber: string, file: UploadFile) =>
  api.upload(
    orderPath(orderNumber, 'upi/screenshot/'),
    await screenshotForm(file),
    ScreenshotReceived,
  );

export const registerDevice = (registration: DeviceRegistration) =>
  api.post('/api/v1/devices/', registration, ACKNOWLEDGED);
