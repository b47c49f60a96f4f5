import { ageLabel, type ListingAgeState } from '@/catalogue/listingRules';
import type { OrderTotals } from '@/catalogue/pricing';
import type { PetDetail, PetPhoto } from '@/service/pets';
import { formatPaise } from '@/ui/money';

const SEPARATOR = ' · ';

export type Pronouns = { subject: string; object: string };

/** How the pet's page speaks of the animal: a gender it does not know reads "they" and "them". */
export const pronouns = (gender: string | null | undefined): Pronouns => {
  if (gender === 'male') return { subject: 'he', object: 'him' };
  if (gender === 'female') return { subject: 'she', object: 'her' };
  return { subject: 'they', object: 'them' };
};

export const KIND_LABEL: Readonly<Record<string, string>> = {
  dog: 'Dog',
  cat: 'Cat',
  bird: 'Bird',
  small: 'Small pet',
};

/** "Dog · QD-DOG-0101"; a kind the app does not know leaves out its name. */
export const kindLine = (listing: Pick<PetDetail, 'category' | 'pet_id'>): string =>
  [Object.hasOwn(KIND_LABEL, listing.category) ? KIND_LABEL[listing.category] : '', listing.pet_id]
    .filter(Boolean)
    .join(SEPARATOR);

/** "2 months · male · Ludhiana", leaving out what the listing lacks. */
export const subtitle = (
  listing: Pick<PetDetail, 'age_months' | 'gender' | 'location_city'>,
): string =>
  [ageLabel(listing.age_months), listing.gender, listing.location_city]
    .filter((part): part is string => Boolean(part))
    .join(SEPARATOR);

/** One page per gallery photo, or a single page of the cover (empty when there is none). */
export const pagerPhotos = (listing: Pick<PetDetail, 'images' | 'image'>): (PetPhoto | null)[] =>
  listing.images && listing.images.length > 0 ? listing.images : [listing.image ?? null];

/** The photo on show once a swipe has come to rest at a horizontal offset. */
export const photoIndexAt = (offsetX: number, pageWidth: number): number =>
  Math.round(offsetX / Math.max(pageWidth, 1));

/** Heights the hero keeps clear: the status and top bars above, the title block below. */
export const TOP_BAR_BAND = 56;
export const CLEAR_BOTTOM = 240;
const PHOTO_ASPECT = 1.5;
const MIN_HERO = 360;
const MAX_HERO_SHARE = 0.72;
const MAX_HERO = 620;

export type HeroMetrics = { heroHeight: number; clearTop: number; clearBottom: number };

/**
 * The photo is a 3:2 band between the clears, at least 360 high, but never more than 72% of the
 * window nor 620, so a short window may get less than 360.
 */
export function heroMetrics(window: { width: number; height: number }, topInset: number) {
  const clearTop = topInset + TOP_BAR_BAND;
  const wanted = Math.max(clearTop + window.width / PHOTO_ASPECT + CLEAR_BOTTOM, MIN_HERO);
  const heroHeight = Math.round(Math.min(wanted, MAX_HERO_SHARE * window.height, MAX_HERO));
  return { heroHeight, clearTop, clearBottom: CLEAR_BOTTOM } satisfies HeroMetrics;
}

/** The scroll distance over which the bar behind the status bar fades in. */
export const STATUS_SCRIM_TRAVEL = 40;

/** The bar behind the status bar: fades in over the first stretch of scroll, or snaps under reduced motion. */
export function statusScrimOpacity(offsetY: number, reducedMotion: boolean): number {
  'worklet';
  if (reducedMotion) return offsetY > 0 ? 1 : 0;
  return Math.min(Math.max(offsetY / STATUS_SCRIM_TRAVEL, 0), 1);
}

const HERO_LAG = 0.25;

/**
 * The hero scrolls away at three quarters of the page's speed, and grows when the page is pulled
 * down past its top; it stands still under reduced motion.
 */
export function heroMotion(
  offsetY: number,
  heroHeight: number,
  reducedMotion: boolean,
): { translateY: number; scale: number } {
  'worklet';
  if (reducedMotion || offsetY === 0) return { translateY: 0, scale: 1 };
  if (offsetY > 0) return { translateY: HERO_LAG * offsetY, scale: 1 };
  return { translateY: 0, scale: 1 - offsetY / Math.max(heroHeight, 1) };
}

/** A reservable dog too young to travel: it can be booked now and fetched once it is eight weeks old. */
export const reservesForLater = (available: boolean, age: ListingAgeState): boolean =>
  available && age.reservable && !age.deliverableNow;

// Made on first use, on the pet page, rather than when Home loads this module.
let dayAndMonth: Intl.DateTimeFormat | undefined;
const dayAndMonthFormat = () =>
  (dayAndMonth ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'long' }));

export function reserveLaterText(object: string, subject: string, from: Date | null): string {
  const start = `Puppies stay with their mother for eight weeks. You can book ${object} today with the 25% advance`;
  return from
    ? `${start}; delivery slots open from ${dayAndMonthFormat().format(from)}.`
    : `${start}; delivery opens when ${subject} is ready.`;
}

/** What the balance on delivery is made of; the animal itself carries no GST. */
export const balanceNote = (totals: Pick<OrderTotals, 'shippingPaise' | 'gstPaise'>): string =>
  `The balance includes ${formatPaise(totals.shippingPaise)} delivery and ${formatPaise(totals.gstPaise)} GST on that delivery. There is no GST on the animal.`;

export const deliveryNoteText = (object: string): string =>
  `Someone must be home. Our handler stays 15 minutes to settle ${object} in, and hands over the vaccination booklet and papers in person.`;

/** The values of the "Papers" rows, with a dash or "Not chipped" for what the listing lacks. */
export const papers = (
  listing: Pick<PetDetail, 'pet_id' | 'breed' | 'color' | 'microchip_number'>,
) => ({
  petId: listing.pet_id,
  breed: listing.breed ?? '—',
  colour: listing.color || '—',
  microchip: listing.microchip_number || 'Not chipped',
});
