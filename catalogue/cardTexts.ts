import { ageLabel, birthInstant, listingAgeState } from '@/catalogue/listingRules';
import type { Pet } from '@/service/pets';
import type { DeliveryLocation } from '@/state/location';

const SEPARATOR = ' · ';

// Made on first use: most cards need no date, and the locale load would fall on the app's start.
let noteDate: Intl.DateTimeFormat | undefined;
const noteDateFormat = () =>
  (noteDate ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' }));

/** The third segment of every card's meta line. */
export const deliveryLine = (label: string | null | undefined): string =>
  label ? `Deliverable to ${label}` : 'Delivered across India';

/** The place a card names: the city when it is not blank, else the PIN code. */
export function cardLocationLabel(
  location: Pick<DeliveryLocation, 'city' | 'pincode'>,
): string | null {
  const city = location.city?.trim();
  if (city) return city;
  return location.pincode || null;
}

/** The first breed of the listing, unless the pet's name already says it. */
export function breedSegment(pet: Pick<Pet, 'name' | 'breed'>): string | null {
  const breed = (pet.breed ?? '').split('|')[0]!.trim();
  if (breed === '') return null;
  return pet.name.toLowerCase().includes(breed.toLowerCase()) ? null : breed;
}

/** "Beagle · 3 months · Deliverable to Quillmere", leaving out what a pet lacks. */
export function metaLine(
  pet: Pick<Pet, 'name' | 'breed' | 'age_months'>,
  locationLabel: string | null,
): string {
  return [breedSegment(pet), ageLabel(pet.age_months), deliveryLine(locationLabel)]
    .filter((segment): segment is string => Boolean(segment))
    .join(SEPARATOR);
}

/** When an available pet that may not travel yet goes home; nothing when it may go now. */
export function deliveryNote(
  pet: Pick<Pet, 'category' | 'date_of_birth' | 'age_months' | 'is_available'>,
  now: Date,
): string | null {
  if (!pet.is_available) return null;
  const state = listingAgeState(pet.category, birthInstant(pet.date_of_birth), pet.age_months, now);
  if (!state.reservable || state.deliverableNow) return null;
  return state.deliverableFrom
    ? `Home from ${noteDateFormat().format(state.deliverableFrom)}`
    : 'Home soon';
}

export type Size = { width: number; height: number };

/** Where the whole photo is drawn: insets from the frame's top and bottom, and its alignment. */
export type SubjectBox = { top: number; bottom: number; align: 'center' | 'top' };

/**
 * The photo sits in the band between the clears; one relatively taller than the band keeps its
 * top at the band's top and grows down behind the bottom overlay rather than shrinking.
 */
export function subjectBox(
  frame: Size,
  clearTop: number,
  clearBottom: number,
  photoAspect: number,
): SubjectBox {
  const bandHeight = Math.max(frame.height - clearTop - clearBottom, 0);
  const bandAspect = bandHeight === 0 ? 0 : frame.width / bandHeight;
  const fits = photoAspect === 0 || bandAspect === 0 || photoAspect >= bandAspect;
  return fits
    ? { top: clearTop, bottom: clearBottom, align: 'center' }
    : { top: clearTop, bottom: 0, align: 'top' };
}

/** Width over height of a loaded photo; 0 when it has no height. */
export const photoAspect = (width: number, height: number): number =>
  height === 0 ? 0 : width / height;
