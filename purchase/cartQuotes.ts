import type { OrderTotals } from '@/catalogue/pricing';
import type { PaymentSplit } from '@/state/cart';
import { formatPaise } from '@/ui/money';

import { quoteReservation, type QuoteInput } from './quote';

/** The quote of the chosen split, and the advance quote that the advance card always shows. */
export type CartQuotes = { chosen: OrderTotals; advance: OrderTotals };

export function cartQuotes(cart: QuoteInput & { paymentSplit: PaymentSplit }): CartQuotes | null {
  const chosen = quoteReservation(cart, cart.paymentSplit);
  const advance = quoteReservation(cart, 'advance25');
  return chosen && advance ? { chosen, advance } : null;
}

/** The line under the split meter: what the amounts hold besides the animal. */
export function deliveryNote(full: boolean, quote: OrderTotals): string {
  const start = full ? 'This includes' : 'The balance includes';
  return `${start} ${formatPaise(quote.shippingPaise)} delivery and ${formatPaise(quote.gstPaise)} GST on that delivery. There is no GST on the animal.`;
}

export const advanceChoiceAmount = (advance: OrderTotals): string =>
  `${formatPaise(advance.advancePaise)} now · ${formatPaise(advance.balancePaise)} on delivery`;

export const fullChoiceAmount = (chosen: OrderTotals): string =>
  `${formatPaise(chosen.totalPaise)} now`;
