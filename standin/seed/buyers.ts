/*
 * Builds the accounts, addresses and orders the shop starts with, from its pets and a given
 * current time. `seedBuyers` is the way in; it has `seedOrder` expand each short entry of `ORDERS`
 * into a full record, with the price worked out from the pet and the dates counted back from
 * `now`. The two account ids tie the three lists together. Every pet named in `ORDERS` must be
 * among the pets passed in.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../accounts';
import { addLocalDays, compactDay, DAY_MS, localDay } from '../dates';
import { DELIVERY_SLOTS } from '../delivery';
import { advanceOf, orderTotal } from '../pricing';
import type { Account, AddressRecord, OrderRecord, PetRecord, Variant } from '../records';
import { priceOf, variantLabel } from './catalogue';

/** The buyer with addresses and orders, to sign in with during development. */
export const SAMPLE_ACCOUNT = {
  email: 'ananya.iyer@example.com',
  password: 'ladoo-basket-42',
  phone: '+919826041234',
  name: 'Ananya Iyer',
} as const;

const SAMPLE_ID = 1;
const OTHER_ID = 2;

const DELIVERY_DAYS_AFTER_ORDER = 7;

/** Statuses from which the delivery day is fixed, and from which a vet has seen the animal. */
const SCHEDULED = new Set([
  'order_received',
  'partial_payment',
  'confirmed',
  'picked_from_farm',
  'vet_check',
  'preparing_shipment',
  'on_the_way',
  'delivered',
]);
/**
 * Each of these statuses is in `SCHEDULED` too, so an order with a vet report also has a delivery
 * day.
 */
const VET_SEEN = new Set(['vet_check', 'preparing_shipment', 'on_the_way', 'delivered']);

type OrderSeed = {
  /**
   * Used for the record's id, the end of the order number and the minutes in its placing time, so
   * it must be unique.
   */
  sequence: number;
  buyer: number;
  /**
   * The pet's name, matched exactly; with two pets of one name the first is taken.
   */
  pet: string;
  variant: Variant;
  status: string;
  daysAgo: number;
  /**
   * Sets the amount paid and the payment type as well: only "all" makes an order "full", so an
   * unpaid one is recorded as "partial".
   */
  paid: 'nothing' | 'advance' | 'all';
  /**
   * An index into `DELIVERY_SLOTS`. It has an effect only when the status is in `SCHEDULED`.
   */
  slot: number;
  handler?: { name: string; phone: string };
};

/**
 * Cancelled, refunded, held and payment-pending orders are outside `SCHEDULED`, so they show no
 * delivery day or slot even though their entries name one. One order belongs to the second
 * account, which gives the sample buyer's requests something they should not list.
 */
const ORDERS: readonly OrderSeed[] = [
  {
    sequence: 42,
    buyer: SAMPLE_ID,
    pet: 'Sona',
    variant: { gender: 'female', certification: 'kci' },
    status: 'delivered',
    daysAgo: 46,
    paid: 'all',
    slot: 0,
    handler: { name: 'Suresh Patil', phone: '+919822011234' },
  },
  {
    sequence: 52,
    buyer: SAMPLE_ID,
    pet: 'Golu',
    variant: { gender: 'male' },
    status: 'refunded',
    daysAgo: 34,
    paid: 'advance',
    slot: 2,
  },
  {
    sequence: 57,
    buyer: SAMPLE_ID,
    pet: 'Rasmalai',
    variant: { gender: 'female' },
    status: 'cancelled',
    daysAgo: 30,
    paid: 'nothing',
    slot: 1,
  },
  {
    sequence: 63,
    buyer: OTHER_ID,
    pet: 'Peach',
    variant: { gender: 'pair', age: 'adult' },
    status: 'confirmed',
    daysAgo: 9,
    paid: 'advance',
    slot: 2,
  },
  {
    sequence: 66,
    buyer: SAMPLE_ID,
    pet: 'Noor',
    variant: { gender: 'female', certification: 'fci' },
    status: 'preparing_shipment',
    daysAgo: 8,
    paid: 'all',
    slot: 1,
    handler: { name: 'Kavita Deshmukh', phone: '+919890112233' },
  },
  {
    sequence: 71,
    buyer: SAMPLE_ID,
    pet: 'Sunny',
    variant: { gender: 'male', age: 'adult', trained: 'tamed', certification: 'parivesh' },
    status: 'on_the_way',
    daysAgo: 7,
    paid: 'advance',
    slot: 0,
    handler: { name: 'Imran Qureshi', phone: '+919876501234' },
  },
  {
    sequence: 78,
    buyer: SAMPLE_ID,
    pet: 'Biscuit',
    variant: { gender: 'female', certification: 'kci', coat: 'long' },
    status: 'vet_check',
    daysAgo: 5,
    paid: 'advance',
    slot: 2,
  },
  {
    sequence: 81,
    buyer: SAMPLE_ID,
    pet: 'Kaju',
    variant: { gender: 'male', certification: 'company' },
    status: 'picked_from_farm',
    daysAgo: 4,
    paid: 'advance',
    slot: 0,
  },
  {
    // A status the app was built without: newer services may send more than the app knows.
    sequence: 83,
    buyer: SAMPLE_ID,
    pet: 'Tofu',
    variant: { gender: 'male' },
    status: 'on_hold',
    daysAgo: 4,
    paid: 'advance',
    slot: 1,
  },
  {
    sequence: 84,
    buyer: SAMPLE_ID,
    pet: 'Leo',
    variant: { gender: 'male', certification: 'fci' },
    status: 'partial_payment',
    daysAgo: 3,
    paid: 'advance',
    slot: 1,
  },
  {
    sequence: 90,
    buyer: SAMPLE_ID,
    pet: 'Kiwi',
    variant: { gender: 'pair', age: 'chick' },
    status: 'order_received',
    daysAgo: 2,
    paid: 'nothing',
    slot: 0,
  },
  {
    sequence: 96,
    buyer: SAMPLE_ID,
    pet: 'Pepper',
    variant: { gender: 'female', certification: 'kci' },
    status: 'payment_pending',
    daysAgo: 1,
    paid: 'nothing',
    slot: 1,
  },
];

/**
 * Passwords are hashed anew on each call. The second account's password is random and its plain
 * text is not kept here, so that account is there to own data rather than to be signed in to.
 */
function seedAccounts(): Account[] {
  return [
    {
      id: SAMPLE_ID,
      name: SAMPLE_ACCOUNT.name,
      email: SAMPLE_ACCOUNT.email,
      phone: SAMPLE_ACCOUNT.phone,
      password: hashPassword(SAMPLE_ACCOUNT.password),
      pincode: '462016',
      whatsappOptIn: true,
      city: 'Bhopal',
      state: 'Madhya Pradesh',
    },
    {
      id: OTHER_ID,
      name: 'Rohan Mehta',
      email: 'rohan.mehta@example.com',
      phone: '+919812345678',
      password: hashPassword(randomBytes(12).toString('hex')),
      pincode: '400703',
      whatsappOptIn: false,
      city: 'Navi Mumbai',
      state: 'Maharashtra',
    },
  ];
}

/**
 * Order matters: `seedOrder` ships to the first address it finds for a buyer and does not look at
 * `is_default`. The entries differ on purpose in phone format and in optional parts, which may be
 * filled, null or empty.
 */
const ADDRESSES: readonly AddressRecord[] = [
  {
    id: 11,
    accountId: SAMPLE_ID,
    full_name: 'Ananya Iyer',
    phone: '98260 41234',
    address_line_1: 'Flat 302, Shanti Residency',
    address_line_2: 'Arera Colony',
    landmark: 'Opposite Bittan Market',
    city: 'Bhopal',
    state: 'Madhya Pradesh',
    pincode: '462016',
    is_default: true,
  },
  {
    id: 12,
    accountId: SAMPLE_ID,
    full_name: 'Vikram Iyer',
    phone: '+91 91310 55678',
    address_line_1: '4th floor, Prestige Tech Park, Outer Ring Road',
    address_line_2: null,
    landmark: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560103',
    is_default: false,
  },
  {
    id: 13,
    accountId: OTHER_ID,
    full_name: 'Rohan Mehta',
    phone: '9812345678',
    address_line_1: 'B-17, Sector 21',
    address_line_2: 'Vashi',
    landmark: null,
    city: 'Navi Mumbai',
    state: 'Maharashtra',
    pincode: '400703',
    is_default: true,
  },
];

/**
 * Null, empty and blank parts are dropped, so no doubled commas appear. State and pincode form one
 * part, joined by a space.
 */
export const addressText = (address: AddressRecord): string =>
  [
    address.address_line_1,
    address.address_line_2,
    address.landmark,
    address.city,
    `${address.state} ${address.pincode}`,
  ]
    .filter((part) => part && part.trim() !== '')
    .join(', ');

/**
 * Expands one seed. Sequence 78 from 5 days ago gets id 578, a number ending in 0078 and a placing
 * time 5 days and 78 minutes before `now`; its delivery day, 7 days after placing, is then still
 * ahead.
 */
function seedOrder(seed: OrderSeed, pets: PetRecord[], now: Date): OrderRecord {
  // The `!` only quiets the type checker: a name with no pet leaves this undefined, and building
  // the record then throws.
  const pet = pets.find((candidate) => candidate.name === seed.pet)!;
  const address = ADDRESSES.find((candidate) => candidate.accountId === seed.buyer)!;
  // Minutes apart as well as days, so no two orders share a placing instant.
  const placed = new Date(now.getTime() - seed.daysAgo * DAY_MS - seed.sequence * 60_000);
  // Priced from the pet and the chosen variant, with shipping and its tax added, so seeded totals
  // follow any change in the price tables. `advanceOf` later takes its share of this full total,
  // not of the pet's price alone.
  const total = orderTotal(priceOf(pet, seed.variant));
  // Decides the delivery day and the slot together, so an order has both or neither.
  const scheduled = SCHEDULED.has(seed.status);
  return {
    id: 500 + seed.sequence,
    orderNumber: `QD-${compactDay(placed)}-${String(seed.sequence).padStart(4, '0')}`,
    accountId: seed.buyer,
    petSlug: pet.slug,
    variantLabel: variantLabel(pet, seed.variant),
    status: seed.status,
    placedAt: placed.toISOString(),
    totalPaise: total,
    paidPaise: seed.paid === 'all' ? total : seed.paid === 'advance' ? advanceOf(total) : 0,
    expectedDelivery: scheduled ? localDay(addLocalDays(placed, DELIVERY_DAYS_AFTER_ORDER)) : null,
    slotLabel: scheduled ? DELIVERY_SLOTS[seed.slot]!.label : null,
    handlerName: seed.handler?.name ?? null,
    handlerPhone: seed.handler?.phone ?? null,
    shippingAddressText: addressText(address),
    vetReportKey: VET_SEEN.has(seed.status) ? randomBytes(12).toString('hex') : null,
    paymentType: seed.paid === 'all' ? 'full' : 'partial',
  };
}

/**
 * Addresses are copied so that a later edit to a record does not reach the shared `ADDRESSES` list
 * and show up in the next seeding. A shallow copy is enough because their fields are plain values.
 * Accounts and orders are built fresh on each call, and vet report keys are random, so they differ
 * between seedings.
 */
export function seedBuyers(pets: PetRecord[], now: Date) {
  return {
    accounts: seedAccounts(),
    addresses: ADDRESSES.map((address) => ({ ...address })),
    orders: ORDERS.map((seed) => seedOrder(seed, pets, now)),
  };
}
