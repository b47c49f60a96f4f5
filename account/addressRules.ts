import { present } from './accountRules';
import { ApiError } from '@/service/errors';
import type { Address } from '@/service/orders';

export const DEFAULT_GONE = 'That address is no longer saved. Pull to refresh and try again.';
export const DEFAULT_FAILED = 'Could not change the default just now. Please try again.';

/** A PIN code's digits: its fields take no more. */
export const PINCODE_LENGTH = 6;

/** A card's address: street, area and landmark; city and state; PIN code. Empty lines are left out. */
export function addressText(address: Address): string {
  const street = [address.address_line_1, address.address_line_2, address.landmark]
    .filter(present)
    .join(', ');
  const place = `${address.city} ${address.state}`.trim();
  return [street, place, address.pincode].filter((line) => line !== '').join('\n');
}

/** Whether a refused default change means the address has gone, so the list is stale. */
export const addressGone = (failure: unknown): boolean =>
  failure instanceof ApiError && failure.status === 404;

export const defaultChangeMessage = (failure: unknown): string =>
  addressGone(failure) ? DEFAULT_GONE : DEFAULT_FAILED;
