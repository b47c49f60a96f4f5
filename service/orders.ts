import { api, segment, type RequestOptions } from '@/service/client';
import { appendFile } from '@/service/filePart';

/** Held unchanged, compared for equality and sent back; whether number or text is the service's choice. */
export type Identifier = number | string;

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

export type Address = {
  id: Identifier;
  full_name: string;
  phone: string;
  address_line_1: string;
  address_line_2?: string | null;
  landmark?: string | null;
  city: string;
  state: string;
  pincode: string;
  is_default: boolean;
};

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

export type DeliveryDay = { date: string; day: number; committed: boolean };

export type DeliverySlot = { key: string; label: string };

export type DeliveryWindow = {
  today: string;
  earliest: string;
  latest: string;
  committed_from: string;
  dates: DeliveryDay[];
  slots: DeliverySlot[];
};

export type Order = {
  id: Identifier;
  order_number: string;
  status: OrderStatus;
  pet_name: string;
  pet_image?: string | null;
  placed_at?: string | null;
  paid_paise: number;
  balance_paise: number;
  total_paise: number;
};

export type OrderDetail = {
  order_number: string;
  status: OrderStatus;
  pet_name: string;
  pet_image?: string | null;
  variant_label?: string | null;
  expected_delivery?: string | null;
  delivery_slot_label?: string | null;
  handler_name?: string | null;
  handler_phone?: string | null;
  paid_paise: number;
  balance_paise: number;
  shipping_address_text?: string | null;
  vet_report_url?: string | null;
};

export type EsignSent = {
  detail: string;
  signing_for?: {
    pet_name: string;
    total_value: number | string;
    pay_now: number | string;
  } | null;
};

export type PaymentGateway = 'payu' | 'ccavenue';

export type PaymentStart = { start_url: string; order_ref: string };

/** "pending", "confirmed" or "cancelled"; any other value may come. */
export type PaymentState = { status: string };

export type UpiPayment = {
  amount_paise: number;
  order_number: string;
  qr_allowed: boolean;
  qr_payload: string;
  qr_max_paise: number;
  upi_id: string;
  payee_name: string;
  already_paid: boolean;
  /** Missing or 0: no limit. */
  max_screenshot_bytes?: number | null;
};

export type InvoiceLine = {
  label: string;
  detail?: string | null;
  gst_exempt: boolean;
  qty: number;
  amount_paise: number;
};

export type Invoice = {
  seller_gstin: string;
  invoice_number: string;
  billed_to: string;
  issued_at: string;
  lines: InvoiceLine[];
  subtotal_paise: number;
  gst_paise: number;
  total_paise: number;
  paid_paise: number;
  balance_paise: number;
};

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

export type CreatedOrder = { order_number: string };

export type ScreenshotReceived = { detail: string };

const ANONYMOUS: RequestOptions = { authenticated: false };

/** The path of one order, or of a call under it; the order number always stays one segment. */
export const orderPath = (orderNumber: string, tail = '') =>
  `/api/v1/orders/${segment(orderNumber)}/${tail}`;

const screenshotForm = async (file: UploadFile): Promise<FormData> => {
  const form = new FormData();
  await appendFile(form, 'screenshot', file);
  return form;
};

export const fetchAddresses = () => api.get<Address[]>('/api/v1/addresses/');

export const createAddress = (address: NewAddress) =>
  api.post<Address>('/api/v1/addresses/', address);

export const setDefaultAddress = (id: Identifier) =>
  api.patch<void>(`/api/v1/addresses/${segment(id)}/`, { is_default: true });

export const fetchDeliveryWindow = () =>
  api.get<DeliveryWindow>('/api/v1/delivery-window/', ANONYMOUS);

export const fetchOrders = () => api.get<Order[]>('/api/v1/orders/');

export const fetchOrder = (orderNumber: string) => api.get<OrderDetail>(orderPath(orderNumber));

export const fetchInvoice = (orderNumber: string) =>
  api.get<Invoice>(orderPath(orderNumber, 'invoice/'));

export const createOrder = (order: OrderRequest) =>
  api.post<CreatedOrder>('/api/v1/orders/', order);

export const sendEsignCode = (esign: EsignRequest) =>
  api.post<EsignSent>('/api/v1/orders/esign/send/', esign);

export const verifyEsignCode = (code: string) =>
  api.post<void>('/api/v1/orders/esign/verify/', { esign_otp: code });

export const startPayment = (orderNumber: string, gateway: PaymentGateway) =>
  api.post<PaymentStart>(orderPath(orderNumber, 'pay/'), { gateway });

export const fetchPaymentState = (orderNumber: string) =>
  api.get<PaymentState>(orderPath(orderNumber, 'payment-state/'));

export const fetchUpiPayment = (orderNumber: string) =>
  api.get<UpiPayment>(orderPath(orderNumber, 'upi/'));

export const uploadUpiScreenshot = async (orderNumber: string, file: UploadFile) =>
  api.upload<ScreenshotReceived>(
    orderPath(orderNumber, 'upi/screenshot/'),
    await screenshotForm(file),
  );

export const registerDevice = (registration: DeviceRegistration) =>
  api.post<void>('/api/v1/devices/', registration);
