/** The stand-in's own records: what it keeps in memory, before it is shaped for the wire. */

export type Kind = 'dog' | 'cat' | 'bird' | 'small';

export const KINDS: readonly Kind[] = ['dog', 'cat', 'bird', 'small'];

export type Rgb = readonly [number, number, number];

export type PhotoSpec = {
  /** Path under the stand-in's origin, e.g. "/media/pets/bruno-labrador-retriever-101/1.png". */
  path: string;
  kind: Kind;
  /** Hue of the ground, in degrees. */
  hue: number;
  coat: Rgb;
  /** Position in the gallery; odd positions face the other way. */
  index: number;
  width: number;
  height: number;
  alt: string;
};

export type AxisOption = {
  value: string;
  label: string;
  price_paise: number;
  available?: boolean;
};

export type Axis = { key: string; label: string; options: AxisOption[] };

/** A chosen option per axis key, as an order records it. */
export type Variant = Partial<Record<string, string>>;

export type PetRecord = {
  id: number;
  slug: string;
  name: string;
  breed: string;
  kind: Kind;
  basePaise: number;
  gender: 'male' | 'female';
  dateOfBirth: string | null;
  ageMonths: number | null;
  vaccination: string;
  deworming: string;
  /** Kennel-club or registration papers on offer: what the `certified` filter looks for. */
  papers: boolean;
  petId: string;
  color: string;
  city: string;
  microchip: string;
  axes: Axis[];
  genderCertPaise: Record<string, number> | null;
  photos: PhotoSpec[];
  description: string;
  careInstructions: string;
  /** False for animals already delivered: kept only for their order's photo. */
  listed: boolean;
  available: boolean;
};

export type PasswordHash = { salt: Buffer; hash: Buffer };

export type Account = {
  id: number;
  name: string | null;
  email: string | null;
  phone: string | null;
  password: PasswordHash | null;
  pincode: string | null;
  whatsappOptIn: boolean;
  city: string;
  state: string;
};

export type AddressRecord = {
  id: number;
  accountId: number;
  full_name: string;
  phone: string;
  address_line_1: string;
  address_line_2: string | null;
  landmark: string | null;
  city: string;
  state: string;
  pincode: string;
  is_default: boolean;
};

export type OrderRecord = {
  id: number;
  orderNumber: string;
  accountId: number;
  petSlug: string;
  variantLabel: string;
  status: string;
  placedAt: string;
  totalPaise: number;
  paidPaise: number;
  expectedDelivery: string | null;
  slotLabel: string | null;
  handlerName: string | null;
  handlerPhone: string | null;
  shippingAddressText: string;
  /** Unguessable key of the vet report page, or null before the vet has seen the animal. */
  vetReportKey: string | null;
  /** "partial": a 25 % advance is paid first, the rest on handover. */
  paymentType: 'partial' | 'full';
};

export type PaymentStatus = 'pending' | 'confirmed' | 'cancelled';

/** One payment started on the stand-in's gateway. */
export type PaymentRecord = {
  /** Unguessable: the gateway page's address is its only key. */
  ref: string;
  orderNumber: string;
  gateway: 'payu' | 'ccavenue';
  amountPaise: number;
  status: PaymentStatus;
};

/** The terms an e-sign code was sent for: what the buyer signs by typing it back. */
export type EsignTerms = {
  petSlug: string;
  variant: Record<string, string>;
  paymentType: 'partial' | 'full';
  couponCode: string | null;
  totalPaise: number;
  payNowPaise: number;
};

/** The newest e-sign code a buyer was sent; a code signs once. */
export type EsignRecord = {
  code: string;
  terms: EsignTerms;
  sentAt: string;
  signedAt: string | null;
  /** The order the signed code placed; a code places one order. */
  usedFor?: string;
};

/** A UPI payment screenshot as the buyer sent it, for the shop's team to match by hand. */
export type UpiScreenshotRecord = {
  orderNumber: string;
  name: string;
  type: string;
  bytes: number;
  receivedAt: string;
};

export type DeviceRecord = {
  token: string;
  accountId: number;
  platform: 'android';
  package: string;
};
