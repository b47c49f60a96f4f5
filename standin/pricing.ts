/** The shop's price model, the same tables and rounding as the app prices options with. */

export const SHIPPING_PAISE = 99_900;
/**
 * Equals 18 % of `SHIPPING_PAISE` but is written out, so the two must be changed together.
 */
export const SHIPPING_GST_PAISE = 17_982;
export const PARIVESH_PAISE = 249_900;
export const ADVANCE_PERCENT = 25;

/** Percent of the base price by "gender|certification". */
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

const BIRD_ADULT_TAMED_PERCENT = 155;
const BIRD_ADULT_UNTAMED_PERCENT = 135;

/** Whole paise, halves rounding up. */
export const percentOf = (amount: number, percent: number): number =>
  Math.round((amount * percent) / 100);

/**
 * A pair missing from the table costs the plain base price, without an error.
 */
export const cellPrice = (
  table: Readonly<Record<string, number>>,
  basePaise: number,
  gender: string,
  certification: string,
): number => percentOf(basePaise, table[`${gender}|${certification}`] ?? 100);

export type BirdChoice = {
  gender: string;
  age: string;
  trained: string;
  parivesh: boolean;
};

/**
 * The order matters: doubling, then the adult percentage, then the flat `PARIVESH_PAISE`, which is
 * not scaled. A tamed adult pair at 200,000 becomes 400,000, then 620,000, and 869,900 with the
 * certificate. Any `trained` value except "untamed" counts as tamed.
 */
export function birdPrice(basePaise: number, choice: BirdChoice): number {
  let price = choice.gender === 'pair' ? basePaise * 2 : basePaise;
  if (choice.age === 'adult') {
    price = percentOf(
      price,
      choice.trained === 'untamed' ? BIRD_ADULT_UNTAMED_PERCENT : BIRD_ADULT_TAMED_PERCENT,
    );
  }
  return price + (choice.parivesh ? PARIVESH_PAISE : 0);
}

export const orderTotal = (petPricePaise: number): number =>
  petPricePaise + SHIPPING_PAISE + SHIPPING_GST_PAISE;

/**
 * A pet at 1,000,000 totals 1,117,882, and a quarter of that, 279,470.5, rounds up to 279,471.
 */
export const advanceOf = (totalPaise: number): number => percentOf(totalPaise, ADVANCE_PERCENT);
