import type { Order, OrderStatus } from '@/service/orders';
import type { Category, Pet } from '@/service/pets';

import { mixByCategory } from './homeMix';

/** How long each featured pet stays before the next one slides in. */
export const HERO_INTERVAL_MS = 6000;

const GRID_SIZE = 8;

/** The kept hero slugs as pets of the current lists, in the kept order; a slug no longer listed drops out. */
export function heroesFrom(slugs: readonly string[], kindPets: readonly Pet[]): Pet[] {
  const bySlug = new Map(kindPets.map((pet) => [pet.slug, pet]));
  return slugs.flatMap((slug) => {
    const pet = bySlug.get(slug);
    return pet ? [pet] : [];
  });
}

/**
 * Eight pets taken in turn from the kind lists, never a hero; when the kinds give none, the first
 * of the whole catalogue instead.
 */
export function homeGridPets(
  kindLists: readonly (readonly Pet[])[],
  allPets: readonly Pet[],
  heroSlugs: readonly string[],
): Pet[] {
  const mixed = mixByCategory(kindLists, { exclude: heroSlugs, limit: GRID_SIZE });
  if (mixed.length > 0) return mixed;
  const heroes = new Set(heroSlugs);
  return allPets.filter((pet) => !heroes.has(pet.slug)).slice(0, GRID_SIZE);
}

/** Every kind's pets on sale now; 0 while the kinds are not loaded. */
export const totalAvailable = (categories: readonly Category[] | undefined): number =>
  (categories ?? []).reduce((sum, category) => sum + category.available_count, 0);

export const headline = (total: number): string =>
  total === 0 ? 'Dozo looking for a home' : `${total} pets looking for a home`;

/** The hero on show: the kept position, held within the heroes there are now. */
export const shownPosition = (position: number, heroCount: number): number =>
  heroCount === 0 ? 0 : Math.min(position, heroCount - 1);

const UNPAID_STATUSES: ReadonlySet<string> = new Set<OrderStatus>([
  'payment_pending',
  'order_received',
]);

/**
 * The newest order placed and not paid for at all, or none. Placing times are compared as the
 * service writes them; of two equal ones the order listed first wins.
 */
export function unfinishedOrder(orders: readonly Order[] | undefined): Order | null {
  let newest: Order | null = null;
  for (const order of orders ?? []) {
    if (order.paid_paise !== 0 || !UNPAID_STATUSES.has(order.status)) continue;
    if (newest === null || (order.placed_at ?? '') > (newest.placed_at ?? '')) newest = order;
  }
  return newest;
}
