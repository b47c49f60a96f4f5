import { calculateOrder, type OrderTotals, type PriceAxes } from '@/catalogue/pricing';
import type { PetAxis, PetAxisOption, PetDetail } from '@/service/pets';
import type { CartSelection } from '@/state/cart';

/** The chosen option `value` on each of the six kinds of purchase option. */
export type VariantSelection = {
  gender: string;
  certification: string;
  age: string;
  trained: string;
  coat: string;
  eye: string;
};

export type SelectionField = keyof VariantSelection;

/** What the buyer tapped on this visit; a field left out falls back to the kind's default. */
export type Picks = Partial<VariantSelection>;

/** Axis key to selection field; an axis under any other key is ignored everywhere. */
export const AXIS_FIELD: Readonly<Record<string, SelectionField>> = {
  gender: 'gender',
  certification: 'certification',
  age: 'age',
  trained: 'trained',
  coat: 'coat',
  eye: 'eye',
};

/** The name under which an order sends each chosen option. */
export const AXIS_PARAM: Readonly<Record<SelectionField, string>> = {
  gender: 'variant_gender',
  certification: 'variant_cert',
  age: 'variant_age',
  trained: 'variant_tamed',
  coat: 'variant_coat',
  eye: 'variant_eye',
};

const EMPTY_SELECTION: VariantSelection = {
  gender: '',
  certification: '',
  age: '',
  trained: '',
  coat: '',
  eye: '',
};

const KIND_DEFAULTS: VariantSelection = {
  ...EMPTY_SELECTION,
  gender: 'male',
  certification: 'company',
  age: 'chick',
  trained: 'tamed',
};

/** Where each kind starts before the buyer picks anything. */
export const SELECTION_DEFAULTS: Readonly<Record<string, VariantSelection>> = {
  dog: { ...KIND_DEFAULTS, gender: 'female', coat: 'standard', eye: 'brown' },
  cat: KIND_DEFAULTS,
  bird: KIND_DEFAULTS,
  small: KIND_DEFAULTS,
};

// Keys come from the service: "constructor" or "toString" must not find the object prototype.
const ownEntry = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export const fieldOf = (axis: Pick<PetAxis, 'key'>): SelectionField | undefined =>
  ownEntry(AXIS_FIELD, axis.key);

type AxisListing = Pick<PetDetail, 'axes'>;

/** The listing's axes that the app knows, in the listing's order. */
export const knownAxes = (listing: AxisListing): { axis: PetAxis; field: SelectionField }[] =>
  (listing.axes ?? []).flatMap((axis) => {
    const field = fieldOf(axis);
    return field ? [{ axis, field }] : [];
  });

/** The selection with every known axis that has options holding one of them: its first when not. */
export function resolveSelection(
  listing: AxisListing,
  selection: VariantSelection,
): VariantSelection {
  const resolved = { ...selection };
  for (const { axis, field } of knownAxes(listing)) {
    const first = axis.options[0];
    if (!first) continue;
    if (!axis.options.some((option) => option.value === resolved[field])) {
      resolved[field] = first.value;
    }
  }
  return resolved;
}

/** The kind's defaults with the buyer's picks laid over them, forced onto what the listing offers. */
export const currentSelection = (
  listing: Pick<PetDetail, 'axes' | 'category'>,
  picks: Picks,
): VariantSelection =>
  resolveSelection(listing, {
    ...(ownEntry(SELECTION_DEFAULTS, listing.category) ?? EMPTY_SELECTION),
    ...picks,
  });

type PricedListing = Pick<
  PetDetail,
  'axes' | 'category' | 'base_price_paise' | 'gender_cert_paise'
>;

/** The chosen option's price over the base price, from the first axis of that key. */
function adjustment(listing: PricedListing, key: string, value: string): number | undefined {
  const axis = (listing.axes ?? []).find((candidate) => candidate.key === key);
  if (!axis || axis.options.length === 0) return undefined;
  const option = axis.options.find((candidate) => candidate.value === value) ?? axis.options[0]!;
  return option.price_paise == null ? undefined : option.price_paise - listing.base_price_paise;
}

const cellOf = (listing: PricedListing, gender: string, certification: string) =>
  listing.gender_cert_paise?.[`${gender}|${certification}`];

/** What pricing reads of the selection; nothing for a kind the app does not know. */
export function toAxes(listing: PricedListing, selection: VariantSelection): PriceAxes | undefined {
  switch (listing.category) {
    case 'dog': {
      const gender = selection.gender === 'male' ? 'male' : 'female';
      const certification = selection.certification === 'kci' ? 'kci' : 'company';
      return {
        kind: 'dog',
        gender,
        certification,
        cellPaise: cellOf(listing, gender, certification),
        coatAdjustPaise: adjustment(listing, 'coat', selection.coat),
        eyeAdjustPaise: adjustment(listing, 'eye', selection.eye),
      };
    }
    case 'cat': {
      const gender = selection.gender === 'female' ? 'female' : 'male';
      const certification = selection.certification === 'fci' ? 'fci' : 'company';
      return {
        kind: 'cat',
        gender,
        certification,
        cellPaise: cellOf(listing, gender, certification),
      };
    }
    case 'bird':
      return {
        kind: 'bird',
        gender:
          selection.gender === 'pair' || selection.gender === 'female' ? selection.gender : 'male',
        age: selection.age === 'adult' ? 'adult' : 'chick',
        trained: selection.trained === 'untamed' ? 'untamed' : 'tamed',
        parivesh: selection.certification === 'parivesh',
      };
    case 'small':
      return { kind: 'small' };
    default:
      return undefined;
  }
}

/** The phone's quote for the listing under a selection, by UPI and without a coupon. */
function quote(
  listing: PricedListing,
  selection: VariantSelection,
  paymentSplit: 'advance25' | 'full',
): OrderTotals {
  return calculateOrder({
    petBasePaise: listing.base_price_paise,
    category: listing.category,
    // A kind the app does not know has no options to price: it costs its base price.
    axes: toAxes(listing, selection) ?? { kind: 'small' },
    paymentSplit,
    paymentMethod: 'upi',
  });
}

/** The headline price of the selection, with the advance that reserves it and the balance. */
export const listingTotals = (listing: PricedListing, selection: VariantSelection): OrderTotals =>
  quote(listing, selection, 'advance25');

/** The whole animal's price were this option chosen on its axis and nothing else changed. */
export const optionPricePaise = (
  listing: PricedListing,
  selection: VariantSelection,
  field: SelectionField,
  option: Pick<PetAxisOption, 'value'>,
): number => quote(listing, { ...selection, [field]: option.value }, 'full').petPricePaise;

/** The axes shown as option sections: training only once the buyer is looking at an adult. */
export const shownAxes = (listing: AxisListing, selection: VariantSelection) =>
  knownAxes(listing).filter(({ axis }) => axis.key !== 'trained' || selection.age === 'adult');

/** The chosen options under the names an order sends them, hidden axes included. */
export const variantParams = (
  listing: AxisListing,
  selection: VariantSelection,
): Record<string, string> =>
  Object.fromEntries(
    knownAxes(listing).map(({ field }) => [AXIS_PARAM[field], selection[field]] as const),
  );

/** "Male · KCI registered": the chosen options' labels, or "Standard" when none has one. */
export function variantLabel(listing: AxisListing, selection: VariantSelection): string {
  const labels = knownAxes(listing)
    .map(({ axis, field }) => axis.options.find((option) => option.value === selection[field]))
    .map((option) => option?.label ?? '')
    .filter((label) => label !== '');
  return labels.length > 0 ? labels.join(' · ') : 'Standard';
}

/** The reservation the cart keeps for this listing under the buyer's selection. */
export function toCartSelection(
  listing: PetDetail,
  selection: VariantSelection,
  deliverableFrom: Date | null,
): CartSelection {
  const axes = toAxes(listing, selection);
  return {
    petSlug: listing.slug,
    petName: listing.name,
    petImage: listing.images?.[0]?.url ?? listing.image?.url ?? null,
    category: listing.category,
    basePricePaise: listing.base_price_paise,
    ...(axes ? { axes } : {}),
    variantParams: variantParams(listing, selection),
    variantLabel: variantLabel(listing, selection),
    earliestDeliveryIso: deliverableFrom ? deliverableFrom.toISOString() : null,
  };
}
