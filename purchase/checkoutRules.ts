import type { Address, DeliveryWindow, Identifier } from '@/service/orders';
import type { PillItem } from '@/ui/pillStrip';

import { formatDay, formatShort, parseDay } from './deliveryWindow';

/**
 * The address the checkout should hold for a loaded list: the cart's own while the list has it,
 * else the default, else the first, else none.
 */
export function addressToChoose(
  addresses: readonly Address[],
  addressId: Identifier | null,
): Identifier | null {
  if (addresses.some((address) => address.id === addressId)) return addressId;
  return (addresses.find((address) => address.is_default) ?? addresses[0])?.id ?? null;
}

const filled = (part: string | null | undefined): part is string =>
  typeof part === 'string' && part.trim() !== '';

/** The lines under a saved address's name, leaving out the blank ones. */
export const addressLines = (address: Address): string =>
  [address.address_line_1, address.address_line_2, address.city, address.pincode]
    .filter(filled)
    .join(', ');

export const addressAccessibilityLabel = (address: Address): string =>
  `${address.full_name}, ${address.address_line_1}, ${address.city} ${address.pincode}`;

/** The cart keeps a coupon in capitals, and no coupon for an empty field; spaces stay as typed. */
export const typedCoupon = (text: string): string | null =>
  text === '' ? null : text.toUpperCase();

/** The day pills: a day the shop only tries for says so. */
export const dayPills = (offered: DeliveryWindow): PillItem[] =>
  offered.dates.map(({ date, committed }) => ({
    key: date,
    label: committed ? formatDay(date) : `${formatDay(date)} · if possible`,
  }));

/** Whether the chosen day comes before the pet may leave its mother; both must be readable days. */
export function isTooEarly(
  earliestDeliveryIso: string | null | undefined,
  deliveryDate: string | null | undefined,
): boolean {
  const earliest = parseDay(earliestDeliveryIso);
  const chosen = parseDay(deliveryDate);
  return earliest !== null && chosen !== null && chosen.getTime() < earliest.getTime();
}

export const tooEarlyNote = (petName: string, earliestDeliveryIso: string): string =>
  `${petName} is not old enough to leave their mother until ${formatShort(earliestDeliveryIso)}. We will still take this booking, and we will tell you the real handover day.`;
