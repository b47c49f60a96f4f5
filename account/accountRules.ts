import type { Profile } from '@/service/auth';
import type { Address, Order } from '@/service/orders';

const LOADING = 'Loading…';

/** A text worth a line of its own: absent, empty and only white space are none. */
export const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** "1 order", "3 orders", "0 orders". */
export const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/**
 * The avatar's letters: the first two characters of the name in capitals, whatever the words.
 * Taken by code point, so a letter outside the basic plane is never cut in half.
 */
export function initialsOf(profile: Profile | undefined): string {
  const name = profile?.name;
  if (name === undefined || name === null) return '?';
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

export type BalanceDue = { unsettled: number; paise: number };

/** What is still owed across the orders with a balance, whatever their status. */
export function balanceDue(orders: readonly Order[] | undefined): BalanceDue {
  const unsettled = (orders ?? []).filter((order) => order.balance_paise > 0);
  return {
    unsettled: unsettled.length,
    paise: unsettled.reduce((sum, order) => sum + order.balance_paise, 0),
  };
}

export const unsettledLine = (count: number): string =>
  `${counted(count, 'order', 'orders')} not fully settled`;

export function ordersSubtitle(pending: boolean, orders: readonly Order[] | undefined): string {
  if (pending) return LOADING;
  return `${counted(orders?.length ?? 0, 'order', 'orders')} · tracking and delivery`;
}

export function addressesSubtitle(
  pending: boolean,
  addresses: readonly Address[] | undefined,
): string {
  if (pending) return LOADING;
  const list = addresses ?? [];
  const withDefault = list.some((address) => address.is_default) ? ' · one is default' : '';
  return `${list.length} saved${withDefault}`;
}
