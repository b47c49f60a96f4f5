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
