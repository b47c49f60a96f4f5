import type { CartSelection } from '@/state/cart';

/** A small pet, which is priced at its base price: ₹20,000 with no options to choose. */
export const PIP: CartSelection = {
  petSlug: 'pip-hamster',
  petName: 'Pip',
  petImage: null,
  category: 'small',
  basePricePaise: 2000000,
  axes: { kind: 'small' },
  variantParams: {},
  variantLabel: 'Standard',
  earliestDeliveryIso: null,
};

/**
 * A male labrador with KCI papers as the stand-in lists him: ₹68,600 with those options, so the
 * order comes to ₹69,779 with delivery and ₹17,445 as the advance.
 */
export const BRUNO: CartSelection = {
  petSlug: 'bruno-labrador-retriever-101',
  petName: 'Bruno',
  petImage: null,
  category: 'dog',
  basePricePaise: 2800000,
  axes: { kind: 'dog', gender: 'male', certification: 'kci', cellPaise: 6860000 },
  variantParams: { variant_gender: 'male', variant_cert: 'kci' },
  variantLabel: 'Male · KCI registered',
  earliestDeliveryIso: null,
};

/** The terms of a husky with papers, paid in full: more than a scanned shop code may carry. */
export const FULL_HUSKY = {
  pet_slug: 'luna-siberian-husky-125',
  variant: { variant_gender: 'female', variant_cert: 'kci' },
  payment_type: 'full',
};
