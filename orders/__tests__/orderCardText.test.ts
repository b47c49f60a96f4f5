/*
 * Pins the two texts an order card is made of: the label read aloud, and the line with order
 * number and placing day. Both tables change one field of the same sample order at a time, so a
 * failing row points at the field that caused it.
 */
import { orderCardLabel, orderMetaLine } from '@/orders/orderCardText';
import type { OrderStatus } from '@/service/orders';

const order = {
  order_number: 'QD-250305-0042',
  status: 'on_the_way',
  pet_name: 'Mango',
  placed_at: '2025-03-05T10:00:00+05:30',
  balance_paise: 3250000,
} as const;

describe('the words of an order card', () => {
  // Balances are in paise, so 3250000 reads ₹32,500. An unknown status has no words but keeps its
  // place in the label, which gives "Mango, , ₹32,500 due on delivery".
  it.each([
    ['a balance due', 'Mango, On the way, ₹32,500 due on delivery', order],
    ['nothing due', 'Mango, On the way, fully settled', { ...order, balance_paise: 0 }],
    [
      'a status the app does not know',
      'Mango, , ₹32,500 due on delivery',
      { ...order, status: 'on_hold' as OrderStatus },
    ],
  ])('the card with %s is announced as %p', (_case, label, card) => {
    expect(orderCardLabel(card)).toBe(label);
  });

  // The wire may leave the placing day out although the record promises it.
  it.each([
    ['the placing day', 'QD-250305-0042 · Reserved 5 Mar', order.placed_at],
    ['no placing day', 'QD-250305-0042', undefined],
    ['an empty placing day', 'QD-250305-0042', ''],
    ['a placing day that is not a date', 'QD-250305-0042 · Reserved last week', 'last week'],
  ])('the meta line with %s reads %p', (_case, line, placedAt) => {
    expect(orderMetaLine({ ...order, placed_at: placedAt as string })).toBe(line);
  });
});
