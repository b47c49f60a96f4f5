import { dayMonth, statusLabel } from './vocabulary';
import type { Order } from '@/service/orders';
import { formatPaise } from '@/ui/money';

type CardFacts = Pick<
  Order,
  'order_number' | 'status' | 'pet_name' | 'placed_at' | 'balance_paise'
>;

export const isSettled = (order: Pick<Order, 'balance_paise'>): boolean =>
  order.balance_paise === 0;

/** What a screen reader says for the whole card. */
export const orderCardLabel = (order: CardFacts): string => {
  const money = isSettled(order)
    ? 'fully settled'
    : `${formatPaise(order.balance_paise)} due on delivery`;
  return `${order.pet_name}, ${statusLabel(order.status)}, ${money}`;
};

/** The order number, then the day it was placed when there is one. */
export const orderMetaLine = (order: CardFacts): string => {
  const day = dayMonth(order.placed_at);
  return day ? `${order.order_number} · Reserved ${day}` : order.order_number;
};
