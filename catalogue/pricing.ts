/*
 * Works out what an order costs, in paise, from a pet's base price and the options chosen.
 * `calculateOrder` runs the sums in a fixed order: the pet's price by kind, the coupon off that
 * price, shipping and its GST on top, then the share due now and the card fee on that share. Each
 * step feeds on the rounded result before it, so moving one changes the amounts. The percent
 * tables serve when the listing brings no price for the chosen cell.
 */
import { requireFinite, roundHalfUp, rupeesToPaise } from '@/ui/money';

export const SHIPPING_PAISE = 99900;
/**
 * Kept as its own figure, not derived: it equals 18 percent of 99900, so a new shipping price
 * needs a new value here too.
 */
export const SHIPPING_GST_PAISE = 17982;
export const PARIVESH_PAISE = 249900;
export const ADVANCE_PERCENT = 25;
export const CARD_CONVENIENCE_PERCENT = 2;

const PAIR_FACTOR = 2;
const ADULT_TAMED_PERCENT = 155;
const ADULT_UNTAMED_PERCENT = 135;
const TABLE_DEFAULT_PERCENT = 100;

/** Percent of the base price, keyed by gender and certification ("male|kci"). */
export const DOG_CELL_PERCENT: Readonly<Record<string, number>> = {
  'female|company': 100,
  'female|kci': 195,
  'male|company': 120,
  'male|kci': 245,
};

export const CAT_CELL_PERCENT: Readonly<Record<string, number>> = {
  'male|company': 100,
  'male|fci': 135,
  'female|company': 115,
  'female|fci': 145,
};

/**
 * `kind` decides which fields exist. A null or absent `cellPaise` falls back to the percent table,
 * while 0 is taken as a real price.
 */
export type PriceAxes =
  | {
      kind: 'dog';
      gender: 'male' | 'female';
      certification: 'kci' | 'company';
      cellPaise?: number | null;
      coatAdjustPaise?: number | null;
      eyeAdjustPaise?: number | null;
    }
  | {
      kind: 'cat';
      gender: 'male' | 'female';
      certification: 'fci' | 'company';
      cellPaise?: number | null;
    }
  | {
      kind: 'bird';
      gender: 'pair' | 'female' | 'male';
      age: 'adult' | 'chick';
      trained: 'tamed' | 'untamed';
      parivesh: boolean;
    }
  | { kind: 'small' };

export type PricingSplit = 'advance25' | 'full';
export type PricingMethod = 'upi' | 'card';

/** "percent": `value` is a percentage of the pet's price; any other type: `value` is rupees. */
export type PricingCoupon = { type: string; value: number };

export type OrderInput = {
  petBasePaise: number;
  axes: PriceAxes;
  coupon?: PricingCoupon | null;
  paymentSplit: PricingSplit;
  paymentMethod: PricingMethod;
  category?: string;
};

export type OrderTotals = {
  petPricePaise: number;
  discountPaise: number;
  shippingPaise: number;
  shippingGstPaise: number;
  gstPaise: number;
  petGstPaise: number;
  totalPaise: number;
  advancePaise: number;
  balancePaise: number;
  convenienceFeePaise: number;
  payNowPaise: number;
};

/**
 * Multiplies before dividing and rounds once: 245 percent of 2000000 is 4900000.
 */
export const percentOf = (amount: number, percent: number): number =>
  roundHalfUp((amount * percent) / 100);

/**
 * A pair the table doesn't list costs 100 percent, the base price itself.
 */
const tablePercent = (table: Readonly<Record<string, number>>, key: string): number =>
  table[key] ?? TABLE_DEFAULT_PERCENT;

const cellPrice = (base: number, axes: PriceAxes): number => {
  switch (axes.kind) {
    case 'dog': {
      const cell =
        axes.cellPaise ??
        percentOf(base, tablePercent(DOG_CELL_PERCENT, `${axes.gender}|${axes.certification}`));
      // The adjustments are differences in paise added to the cell price, whether it came from the
      // listing or the table; a negative one lowers it.
      return cell + (axes.coatAdjustPaise ?? 0) + (axes.eyeAdjustPaise ?? 0);
    }
    case 'cat':
      return (
        axes.cellPaise ??
        percentOf(base, tablePercent(CAT_CELL_PERCENT, `${axes.gender}|${axes.certification}`))
      );
    // Doubling for a pair comes before the age percentage, and the Parivesh charge is added once
    // at the end, even for a pair. A tamed adult pair at base 100000 goes to 200000, then 310000,
    // then 559900 with Parivesh. Training makes no difference to a chick's price.
    case 'bird': {
      const paired = axes.gender === 'pair' ? base * PAIR_FACTOR : base;
      const aged =
        axes.age === 'adult'
          ? percentOf(
              paired,
              axes.trained === 'untamed' ? ADULT_UNTAMED_PERCENT : ADULT_TAMED_PERCENT,
            )
          : paired;
      return aged + (axes.parivesh ? PARIVESH_PAISE : 0);
    }
    default:
      // Kinds the service does not send, and missing axes, price at the listing's base price.
      return base;
  }
};

const couponPaise = (petPricePaise: number, coupon: PricingCoupon): number => {
  if (coupon.type !== 'percent') return rupeesToPaise(coupon.value);
  // A percentage that is not a number discounts nothing rather than spoiling every total.
  return Number.isFinite(coupon.value) ? percentOf(petPricePaise, coupon.value) : 0;
};

/**
 * Holds the discount between 0 and the pet's price: a 600000 paise coupon on a 500000 paise pet
 * takes off 500000, and a negative coupon takes off nothing.
 */
const couponDiscount = (petPricePaise: number, coupon: PricingCoupon | null | undefined): number =>
  coupon ? Math.min(Math.max(couponPaise(petPricePaise, coupon), 0), petPricePaise) : 0;

export const calculateOrder = (input: OrderInput): OrderTotals => {
  const { petBasePaise, axes, coupon, paymentSplit, paymentMethod } = input;
  requireFinite('petBasePaise', petBasePaise);

  // Negative adjustments could pull the sum below zero, hence the floor. Missing axes are priced
  // as `small`, at the base price.
  const petPricePaise = Math.max(
    roundHalfUp(cellPrice(petBasePaise, axes ?? { kind: 'small' })),
    0,
  );
  const discountPaise = couponDiscount(petPricePaise, coupon);
  // The coupon doesn't touch shipping: a fully discounted pet still costs 99900 + 17982 = 117882.
  const totalPaise = petPricePaise - discountPaise + SHIPPING_PAISE + SHIPPING_GST_PAISE;
  const advancePaise =
    paymentSplit === 'advance25' ? percentOf(totalPaise, ADVANCE_PERCENT) : totalPaise;
  // The fee is charged on what is paid now, not on the total. With a total of 1200000 and a 25
  // percent advance by card, the advance is 300000, the fee 6000, the payment now 306000 and the
  // balance 900000.
  const convenienceFeePaise =
    paymentMethod === 'card' ? percentOf(advancePaise, CARD_CONVENIENCE_PERCENT) : 0;

  // Taking the balance by subtraction makes advance and balance add up to the total whatever the
  // rounding did. The card fee stays outside `totalPaise` and shows up in `payNowPaise`.
  return {
    petPricePaise,
    discountPaise,
    shippingPaise: SHIPPING_PAISE,
    shippingGstPaise: SHIPPING_GST_PAISE,
    gstPaise: SHIPPING_GST_PAISE,
    petGstPaise: 0,
    totalPaise,
    advancePaise,
    balancePaise: totalPaise - advancePaise,
    convenienceFeePaise,
    payNowPaise: advancePaise + convenienceFeePaise,
  };
};
