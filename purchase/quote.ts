import { calculateOrder, type OrderTotals } from '@/catalogue/pricing';
import type { CartSelection, PaymentSplit } from '@/state/cart';

/** Whatever code the buyer typed, the phone's quote takes this off; the service prices the order itself. */
export const COUPON_PERCENT = 5;

export type QuoteInput = { selection: CartSelection; couponCode: string | null };

/**
 * The phone's quote for the reservation under a split, always paid by UPI; null when the
 * reservation carries no usable price (the listing lost its price after it was reserved).
 */
export function quoteReservation(
  { selection, couponCode }: QuoteInput,
  paymentSplit: PaymentSplit,
): OrderTotals | null {
  if (!Number.isFinite(selection.basePricePaise)) return null;
  const quote = calculateOrder({
    petBasePaise: selection.basePricePaise,
    category: selection.category,
    axes: selection.axes ?? { kind: 'small' },
    coupon: couponCode ? { type: 'percent', value: COUPON_PERCENT } : null,
    paymentSplit,
    paymentMethod: 'upi',
  });
  // An option price that is not a number spoils every amount; such a quote is no quote.
  return Number.isFinite(quote.totalPaise) ? quote : null;
}
