import type { QueryKey } from '@tanstack/react-query';

import { orderKeys } from '@/service/orders';
import { pageKeys } from '@/service/pages';
import { petKeys } from '@/service/pets';

/**
 * The nouns that lead the cache keys of the shop's own records, the same whoever is signed in:
 * the catalogue, its static pages and the delivery window, taken from the key tables.
 */
export const SHOP_KEY_NOUNS: ReadonlySet<unknown> = new Set(
  [
    petKeys.categories,
    petKeys.list({}),
    petKeys.infinite({}),
    petKeys.detail(''),
    pageKeys.detail(''),
    orderKeys.deliveryWindow,
  ].map(([noun]) => noun),
);

/**
 * Every other key is a signed-in buyer's, and goes when the buyer changes: a new query of the
 * buyer's is forgotten without anyone listing it, while a new one of the shop's that is not
 * listed above is merely read again after a sign-out.
 */
export const isBuyerKey = (queryKey: QueryKey): boolean => !SHOP_KEY_NOUNS.has(queryKey[0]);
