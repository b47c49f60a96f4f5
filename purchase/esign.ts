import type { EsignRequest, PaymentType } from '@/service/orders';
import type { CartSelection, PaymentSplit } from '@/state/cart';

export const paymentTypeOf = (split: PaymentSplit): PaymentType =>
  split === 'advance25' ? 'partial' : 'full';

/** What the buyer signs for: this pet with these options, this split and this coupon. */
export const esignRequest = (
  selection: CartSelection,
  paymentSplit: PaymentSplit,
  couponCode: string | null,
): EsignRequest => ({
  pet_slug: selection.petSlug,
  variant: selection.variantParams,
  payment_type: paymentTypeOf(paymentSplit),
  ...(couponCode ? { coupon_code: couponCode } : {}),
});

/** Changes whenever the signed terms would: a new coupon or a new split needs a new signature. */
export const esignResetKey = (couponCode: string | null, paymentSplit: PaymentSplit): string =>
  `${couponCode ?? ''}|${paymentSplit}`;

/** The code as the buyer typed or pasted it, reduced to its first six digits. */
export const typedEsignCode = (text: string): string => text.replace(/\D/g, '').slice(0, 6);
