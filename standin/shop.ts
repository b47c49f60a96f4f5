import type {
  Account,
  AddressRecord,
  DeviceRecord,
  EsignRecord,
  OrderRecord,
  PaymentRecord,
  PetRecord,
  PhotoSpec,
  UpiScreenshotRecord,
} from './records';
import { buildCatalogue } from './seed/catalogue';
import { seedBuyers } from './seed/buyers';

/** Statuses after which the animal is no longer held for its buyer. */
const RELEASED_STATUSES = new Set(['cancelled', 'refunded']);

export type SentCode = {
  code: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
  wrongTries: number;
  used: boolean;
};

export type Shop = {
  /** When the sample data was made: ages, order dates and delivery days count from it. */
  seededAt: Date;
  otpCode: string;
  pets: PetRecord[];
  photos: Map<string, PhotoSpec>;
  accounts: Account[];
  addresses: AddressRecord[];
  orders: OrderRecord[];
  /** Gateway payments in the order they were started. */
  payments: PaymentRecord[];
  /** UPI payment screenshots in the order they arrived. */
  upiScreenshots: UpiScreenshotRecord[];
  /** Access token to account id. */
  accessTokens: Map<string, number>;
  /** Unspent refresh token to account id. */
  refreshTokens: Map<string, number>;
  /** The last one-time code sent to each target ("phone:+91…", "email:…"). */
  sentCodes: Map<string, SentCode>;
  /** Accounts that have been sent a deletion code. */
  pendingDeletions: Set<number>;
  /** Account id to the newest e-sign code sent to it. */
  esignCodes: Map<number, EsignRecord>;
  /** The code of the newest e-sign request, whoever it went to: for tests to type. */
  lastEsignCode: string | null;
  devices: DeviceRecord[];
  crashes: unknown[];
  nextId: number;
};

/** `listings`: how many listings the catalogue lists at least; the sample alone when fewer. */
export function createShop(otpCode: string, listings = 0, now = new Date()): Shop {
  const pets = buildCatalogue(now, listings);
  const { accounts, addresses, orders } = seedBuyers(pets, now);
  for (const order of orders) {
    if (RELEASED_STATUSES.has(order.status)) continue;
    const pet = pets.find((candidate) => candidate.slug === order.petSlug);
    if (pet) pet.available = false;
  }
  return {
    seededAt: now,
    otpCode,
    pets,
    photos: new Map(pets.flatMap((pet) => pet.photos.map((photo) => [photo.path, photo]))),
    accounts,
    addresses,
    orders,
    payments: [],
    upiScreenshots: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    sentCodes: new Map(),
    pendingDeletions: new Set(),
    esignCodes: new Map(),
    lastEsignCode: null,
    devices: [],
    crashes: [],
    nextId: 1000,
  };
}

export const takeId = (shop: Shop): number => {
  shop.nextId += 1;
  return shop.nextId;
};
