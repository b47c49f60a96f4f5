/*
 * Handles a buyer's saved addresses, the delivery window, orders and invoices, all kept in the
 * shop that each call carries. Handlers for a buyer's own records find the account first and match
 * records by its id. Field faults are gathered in one problems object, so a single answer can
 * report several. An order starts unpaid from signed terms, and its balance and invoice are worked
 * out from its total and paid amounts whenever they are read.
 */
import { buyerOf } from './accounts';
import { readTerms } from './checkout';
import { compactDay } from './dates';
import { DELIVERY_SLOTS, deliveryWindow } from './delivery';
import { SHIPPING_GST_PAISE, SHIPPING_PAISE } from './pricing';
import type { AddressRecord, EsignRecord, EsignTerms, OrderRecord } from './records';
import { addressText } from './seed/buyers';
import { variantLabel } from './seed/catalogue';
import { takeId } from './shop';
import {
  addProblem,
  isPincode,
  json,
  jsonBody,
  NOT_FOUND,
  refuse,
  refuseProblems,
  textField,
  type Call,
  type Fields,
  type Problems,
  type Route,
} from './wire';

/** The shop's GST number as its invoices print it. */
const SELLER_GSTIN = '29ABCDE1234F1Z5';

/** Statuses in which nothing more is owed. */
export const CLOSED_STATUSES = new Set(['cancelled', 'refunded']);

/** Ten digits from 6 to 9, after a leading 91 of a 12-digit entry or 0 of an 11-digit one. */
function isIndianMobile(text: string): boolean {
  // "+91 90000 00000" becomes 919000000000, has 12 digits and loses its 91, leaving 9000000000,
  // which passes. The length is tested with the prefix so that a ten-digit number that itself
  // starts with 91 keeps those digits.
  let digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits);
}

/**
 * Leaves the owner's account id out of what the buyer receives.
 */
const toAddress = ({ accountId: _owner, ...address }: AddressRecord) => address;

const addressesOf = (call: Call, accountId: number) =>
  call.shop.addresses.filter((address) => address.accountId === accountId);

function listAddresses(call: Call) {
  const buyer = buyerOf(call);
  return json(200, addressesOf(call, buyer.id).map(toAddress));
}

function createAddress(call: Call) {
  const buyer = buyerOf(call);
  const fields = jsonBody(call);
  const problems: Problems = {};
  const text = (key: string, required = true) => textField(fields, key, problems, required);
  const address = {
    full_name: text('full_name'),
    phone: text('phone'),
    address_line_1: text('address_line_1'),
    address_line_2: text('address_line_2', false) ?? '',
    landmark: text('landmark', false) ?? '',
    city: text('city'),
    state: text('state'),
    pincode: text('pincode'),
  };
  // The format is checked only when there is a value; a missing one is left to textField.
  if (address.phone !== undefined && !isIndianMobile(address.phone)) {
    addProblem(problems, 'phone', 'Enter a valid 10-digit Indian mobile number.');
  }
  if (address.pincode !== undefined && !isPincode(address.pincode)) {
    addProblem(problems, 'pincode', 'Enter a valid 6-digit PIN code.');
  }
  // The cast below treats the required fields as present, so this has to come before the record is
  // built and an id is taken.
  refuseProblems(problems);
  // The buyer's addresses are counted before this one is added, so the first becomes the default
  // and later ones do not.
  const record: AddressRecord = {
    id: takeId(call.shop),
    accountId: buyer.id,
    ...(address as Omit<AddressRecord, 'id' | 'accountId' | 'is_default'>),
    is_default: addressesOf(call, buyer.id).length === 0,
  };
  call.shop.addresses.push(record);
  return json(201, toAddress(record));
}

function makeDefault(call: Call) {
  const buyer = buyerOf(call);
  const mine = addressesOf(call, buyer.id);
  // The path parameter is text, so the id is compared as text. Searching only the buyer's own
  // addresses makes another buyer's id a 404.
  const chosen = mine.find((address) => String(address.id) === call.params.id);
  if (!chosen) return refuse(404, NOT_FOUND);
  if (jsonBody(call).is_default !== true) {
    return refuse(400, { is_default: ['Only true is accepted: choose the new default instead.'] });
  }
  // One pass sets the chosen address and clears the others, so the buyer ends with exactly one
  // default. The filtered list holds the shop's own objects, so the change is kept there.
  for (const address of mine) address.is_default = address === chosen;
  return json(200, toAddress(chosen));
}

const petOf = (call: Call, order: OrderRecord) =>
  call.shop.pets.find((pet) => pet.slug === order.petSlug);

/**
 * Null when the pet is not found or has no photos.
 */
const petImage = (call: Call, order: OrderRecord): string | null => {
  const cover = petOf(call, order)?.photos[0];
  return cover ? `${call.origin}${cover.path}` : null;
};

/**
 * With a total of 5000000 and 1000000 paid, 4000000 is left. A closed order gives 0 whatever was
 * paid, so nothing more can be asked for it.
 */
export const balanceOf = (order: OrderRecord): number =>
  CLOSED_STATUSES.has(order.status) ? 0 : order.totalPaise - order.paidPaise;

const toOrder = (call: Call, order: OrderRecord) => ({
  id: order.id,
  order_number: order.orderNumber,
  status: order.status,
  pet_name: petOf(call, order)?.name ?? '',
  pet_image: petImage(call, order),
  placed_at: order.placedAt,
  paid_paise: order.paidPaise,
  balance_paise: balanceOf(order),
  total_paise: order.totalPaise,
});

/**
 * Must keep matching the vet report route's pattern, or the links in order replies stop opening.
 */
export const vetReportPath = (key: string): string => `/media/vet-reports/${key}.html`;

function listOrders(call: Call) {
  const buyer = buyerOf(call);
  // The newest order comes first. ISO timestamps in UTC sort as text in time order, and filter
  // makes a new array, so sorting leaves the shop's own list as it was.
  const orders = call.shop.orders
    .filter((order) => order.accountId === buyer.id)
    .sort((a, b) => (a.placedAt < b.placedAt ? 1 : a.placedAt > b.placedAt ? -1 : 0));
  return json(
    200,
    orders.map((order) => toOrder(call, order)),
  );
}

/** The signed-in buyer's order named by the path, or a 404 answer: another buyer's is not found. */
export function ownOrder(call: Call): OrderRecord {
  const buyer = buyerOf(call);
  const order = call.shop.orders.find(
    (candidate) => candidate.accountId === buyer.id && candidate.orderNumber === call.params.n,
  );
  return order ?? refuse(404, NOT_FOUND);
}

/**
 * An advance counts as a payment, so an invoice can be had while a balance remains.
 */
export const hasPayment = (order: OrderRecord): boolean => order.paidPaise > 0;

function readOrder(call: Call) {
  const order = ownOrder(call);
  return json(200, {
    ...toOrder(call, order),
    variant_label: order.variantLabel,
    expected_delivery: order.expectedDelivery,
    delivery_slot_label: order.slotLabel,
    handler_name: order.handlerName,
    handler_phone: order.handlerPhone,
    shipping_address_text: order.shippingAddressText,
    vet_report_url: order.vetReportKey
      ? `${call.origin}${vetReportPath(order.vetReportKey)}`
      : null,
  });
}

const ORDER_SERIES = 'QD';
const PAYMENT_METHODS: readonly unknown[] = ['upi', 'card'];

const NEEDS_ESIGN = {
  detail:
    'This purchase needs a fresh signature: the e-sign code has been used, has expired or was never verified.',
  needs_esign: true,
};

/**
 * Returns undefined whenever it records a problem, so the caller may use the address only once the
 * problems have been refused.
 */
function readAddress(call: Call, accountId: number, fields: Fields, problems: Problems) {
  const id = fields.address_id;
  if (id === undefined || id === null) {
    addProblem(problems, 'address_id', 'This field is required.');
    return undefined;
  }
  // The id may arrive as a number or as text, 12 or "12", and both find the same address.
  const address = addressesOf(call, accountId).find(
    (candidate) => String(candidate.id) === String(id),
  );
  if (!address) addProblem(problems, 'address_id', 'Choose one of your saved addresses.');
  return address;
}

function readDelivery(fields: Fields, problems: Problems) {
  const date = textField(fields, 'delivery_date', problems, true);
  // Worked out from the current time, so the day is checked against what is open now and not
  // against what the buyer was shown earlier.
  const window = deliveryWindow(new Date());
  if (date !== undefined && !window.dates.some((day) => day.date === date)) {
    addProblem(
      problems,
      'delivery_date',
      `Choose a day from ${window.earliest} to ${window.latest}.`,
    );
  }
  const slotKey = textField(fields, 'delivery_slot', problems, true);
  const slot = DELIVERY_SLOTS.find((candidate) => candidate.key === slotKey);
  if (slotKey !== undefined && !slot)
    addProblem(problems, 'delivery_slot', `"${slotKey}" is not a delivery time.`);
  return { date, slot };
}

/**
 * Numeric text is refused, and so are NaN and infinity; the limits themselves are allowed.
 */
const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** A pinned delivery point comes with both coordinates or with neither. */
function readPin(fields: Fields, problems: Problems) {
  const { latitude, longitude } = fields;
  // When just one of the two is sent, the other is undefined and fails its check below, which is
  // how the pair rule is enforced. A null counts as sent and is refused.
  if (latitude === undefined && longitude === undefined) return;
  if (!isCoordinate(latitude, 90)) addProblem(problems, 'latitude', 'A latitude from -90 to 90.');
  if (!isCoordinate(longitude, 180))
    addProblem(problems, 'longitude', 'A longitude from -180 to 180.');
}

/**
 * The variant's entries are sorted so that the order of its keys does not matter: {a: 1, b: 2}
 * equals {b: 2, a: 1}. The total is compared too, so a price that changed after signing needs a
 * new signature.
 */
const sameTerms = (signed: EsignTerms, ordered: EsignTerms): boolean =>
  JSON.stringify(Object.entries(signed.variant).sort()) ===
    JSON.stringify(Object.entries(ordered.variant).sort()) &&
  signed.petSlug === ordered.petSlug &&
  signed.paymentType === ordered.paymentType &&
  signed.couponCode === ordered.couponCode &&
  signed.totalPaise === ordered.totalPaise;

/** The buyer's signature for exactly these terms, not yet spent on an order; else needs_esign. */
function signatureFor(
  call: Call,
  accountId: number,
  code: unknown,
  terms: EsignTerms,
): EsignRecord {
  // The map holds one signature record per account, so an older code is no longer found once a
  // newer record takes its place.
  const signed = call.shop.esignCodes.get(accountId);
  const valid =
    signed !== undefined &&
    typeof code === 'string' &&
    code.trim() === signed.code &&
    signed.signedAt !== null &&
    signed.usedFor === undefined &&
    sameTerms(signed.terms, terms);
  // Each failed check gives the same answer, which tells the app to ask for a new signature.
  return valid ? signed : refuse(400, NEEDS_ESIGN);
}

/**
 * Places an unpaid order for the terms the buyer signed; the signature is spent on it, so the
 * same code never places a second order.
 */
function createOrder(call: Call) {
  const buyer = buyerOf(call);
  const fields = jsonBody(call);
  const problems: Problems = {};
  const address = readAddress(call, buyer.id, fields, problems);
  if (!PAYMENT_METHODS.includes(fields.payment_method)) {
    addProblem(problems, 'payment_method', 'Either "upi" or "card".');
  }
  const delivery = readDelivery(fields, problems);
  textField(fields, 'notes', problems, false);
  readPin(fields, problems);
  // Comes after the other readers so that it receives the problems they found. The address, date
  // and slot are used below as if present, which relies on any problem having been refused by
  // then.
  const { pet, terms } = readTerms(call, fields, problems);
  // Checked before an id is taken, so a refused signature uses up no order number.
  const signature = signatureFor(call, buyer.id, fields.esign_otp, terms);

  const now = new Date();
  // The same id ends the order number, padded to four digits: 42 gives "0042", while 12345 stays
  // whole.
  const id = takeId(call.shop);
  // The total and the address text are stored on the order itself, so reading it later needs
  // neither the signed terms nor the saved address.
  const order: OrderRecord = {
    id,
    orderNumber: `${ORDER_SERIES}-${compactDay(now)}-${String(id).padStart(4, '0')}`,
    accountId: buyer.id,
    petSlug: pet.slug,
    variantLabel: variantLabel(pet, terms.variant),
    status: 'payment_pending',
    placedAt: now.toISOString(),
    totalPaise: terms.totalPaise,
    paidPaise: 0,
    expectedDelivery: delivery.date!,
    slotLabel: delivery.slot!.label,
    handlerName: null,
    handlerPhone: null,
    shippingAddressText: addressText(address!),
    vetReportKey: null,
    paymentType: terms.paymentType,
  };
  // Marks the signature as spent, which signatureFor tests. Nothing is awaited between that test
  // and this line, so two requests with the same code cannot both get through.
  signature.usedFor = order.orderNumber;
  call.shop.orders.push(order);
  return json(201, toOrder(call, order));
}

const INVOICE_SERIES = 'QDI';

/** Issued with the first payment; the animal carries no GST, the delivery charge does. */
function readInvoice(call: Call) {
  const order = ownOrder(call);
  if (!hasPayment(order)) {
    return refuse(409, { detail: 'No invoice yet: one is issued once a payment is received.' });
  }
  const buyer = buyerOf(call);
  const pet = petOf(call, order);
  // The order stores only its total, so the animal's price is what remains without delivery and
  // its GST. The subtotal and GST below therefore add up to the total again.
  const petPaise = order.totalPaise - SHIPPING_PAISE - SHIPPING_GST_PAISE;
  // The invoice number swaps the order's series for its own: an order number ending in "-0042"
  // keeps its day and "0042" after "QDI". An empty buyer name or city is left out, so no stray
  // comma is printed.
  return json(200, {
    seller_gstin: SELLER_GSTIN,
    invoice_number: `${INVOICE_SERIES}-${order.orderNumber.split('-').slice(1).join('-')}`,
    billed_to: [buyer.name, buyer.city].filter(Boolean).join(', '),
    issued_at: order.placedAt,
    lines: [
      {
        label: pet ? `${pet.name}, ${pet.breed.split('|')[0]}` : 'Live animal',
        detail: order.variantLabel,
        gst_exempt: true,
        qty: 1,
        amount_paise: petPaise,
      },
      {
        label: 'Delivery with a handler',
        detail: null,
        gst_exempt: false,
        qty: 1,
        amount_paise: SHIPPING_PAISE,
      },
    ],
    subtotal_paise: petPaise + SHIPPING_PAISE,
    gst_paise: SHIPPING_GST_PAISE,
    total_paise: order.totalPaise,
    paid_paise: order.paidPaise,
    balance_paise: balanceOf(order),
  });
}

export const ORDER_ROUTES: Route[] = [
  { method: 'GET', pattern: '/api/v1/addresses/', handle: listAddresses },
  { method: 'POST', pattern: '/api/v1/addresses/', handle: createAddress },
  { method: 'PATCH', pattern: '/api/v1/addresses/:id/', handle: makeDefault },
  {
    method: 'GET',
    pattern: '/api/v1/delivery-window/',
    // The date is created inside the handler so that the window moves on with each request and
    // does not stay at the server's start time.
    handle: () => json(200, deliveryWindow(new Date())),
  },
  { method: 'GET', pattern: '/api/v1/orders/', handle: listOrders },
  { method: 'POST', pattern: '/api/v1/orders/', handle: createOrder },
  { method: 'GET', pattern: '/api/v1/orders/:n/', handle: readOrder },
  { method: 'GET', pattern: '/api/v1/orders/:n/invoice/', handle: readInvoice },
];
