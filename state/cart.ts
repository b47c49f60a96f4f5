import { create } from 'zustand';

import type { PriceAxes } from '@/catalogue/pricing';
import type { Identifier } from '@/service/orders';

/** "advance25": a quarter now and the rest on handover; "full": everything now. */
export type PaymentSplit = 'advance25' | 'full';

/** The one reserved listing with its chosen options, made whole at reserving and never changed. */
export type CartSelection = {
  petSlug: string;
  petName: string;
  petImage: string | null;
  category: string;
  basePricePaise: number;
  /** Absent for a category outside dog, cat, bird and small. */
  axes?: PriceAxes;
  /** The chosen options under the service's variant parameter names. */
  variantParams: Record<string, string>;
  variantLabel: string;
  earliestDeliveryIso: string | null;
};

/** The purchase steps quote and sign with UPI, which adds no card fee. */
export type CartPaymentMethod = 'upi';

type CartFields = {
  selection: CartSelection | null;
  paymentSplit: PaymentSplit;
  /** Never written: the payment screen keeps the method the buyer picks there. */
  paymentMethod: CartPaymentMethod;
  couponCode: string | null;
  /** YYYY-MM-DD */
  deliveryDate: string | null;
  deliverySlot: string | null;
  notes: string;
  addressId: Identifier | null;
  /** The e-sign code the service verified; bound to the split and coupon it was signed with. */
  esignCode: string | null;
  pinnedLocation: { latitude: number; longitude: number } | null;
};

type CartState = CartFields & {
  select: (selection: CartSelection) => void;
  clear: () => void;
  /** Drops what belongs to the signed-in buyer; the reservation and its choices stay. */
  clearBuyer: () => void;
  setPaymentSplit: (paymentSplit: PaymentSplit) => void;
  setCoupon: (couponCode: string | null) => void;
  setDeliveryDate: (deliveryDate: string | null) => void;
  setDeliverySlot: (deliverySlot: string | null) => void;
  setNotes: (notes: string) => void;
  setAddressId: (addressId: Identifier | null) => void;
  setEsignCode: (esignCode: string | null) => void;
  setPinnedLocation: (pinnedLocation: CartFields['pinnedLocation']) => void;
};

/**
 * The buyer's own: a saved address of their account, the code they signed with, their words for
 * the handler and the point they pinned for their delivery.
 */
const NO_BUYER: Pick<CartFields, 'addressId' | 'esignCode' | 'notes' | 'pinnedLocation'> = {
  addressId: null,
  esignCode: null,
  notes: '',
  pinnedLocation: null,
};

const EMPTY_CART: CartFields = {
  selection: null,
  paymentSplit: 'advance25',
  paymentMethod: 'upi',
  couponCode: null,
  deliveryDate: null,
  deliverySlot: null,
  ...NO_BUYER,
};

/** The reservation in progress and the purchase steps' choices; in memory only. */
export const useCart = create<CartState>()((set) => ({
  ...EMPTY_CART,
  select: (selection) => set({ selection }),
  clear: () => set(EMPTY_CART),
  clearBuyer: () => set(NO_BUYER),
  setPaymentSplit: (paymentSplit) => set({ paymentSplit, esignCode: null }),
  setCoupon: (couponCode) => set({ couponCode, esignCode: null }),
  setDeliveryDate: (deliveryDate) => set({ deliveryDate }),
  setDeliverySlot: (deliverySlot) => set({ deliverySlot }),
  setNotes: (notes) => set({ notes }),
  setAddressId: (addressId) => set({ addressId }),
  setEsignCode: (esignCode) => set({ esignCode }),
  setPinnedLocation: (pinnedLocation) => set({ pinnedLocation }),
}));
