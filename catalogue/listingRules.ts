import { readCalendarDay, utcMidnight } from './calendarDay';

export type Badge = { label: string; tone: 'ok' | 'neutral' };

export type ListingAgeState = {
  /** Always true: only a listing's availability stops a reservation, never its age. */
  reservable: boolean;
  deliverableNow: boolean;
  /** When a dog that is too young may first go home; null when it may now or its birth is unknown. */
  deliverableFrom: Date | null;
};

/** Age in days a dog must have reached before it is delivered. */
export const DELIVERY_MIN_AGE_DAYS = 56;

/** Minimum age in days before an animal may be handed over, as the shop states it. */
export const MINIMUM_SALE_AGE_DAYS = 56;

/** A day of elapsed time, not a calendar day. */
const DAY_MS = 86_400_000;

/** Without a birth date a dog counts as old enough from this many whole months. */
const DELIVERY_MIN_AGE_MONTHS = 2;

const DONE_VACCINATIONS = new Set(['fully_vaccinated', 'vaccinated']);
const DONE_DEWORMINGS = new Set(['fully_dewormed', 'dewormed']);

type Status = string | null | undefined;

export const isVetVerified = (vaccination: Status): boolean =>
  vaccination != null && DONE_VACCINATIONS.has(vaccination);

export const vaccinationBadge = (vaccination: Status): Badge | null => {
  if (isVetVerified(vaccination)) return { label: 'Vaccinated', tone: 'ok' };
  if (vaccination === 'partially_vaccinated')
    return { label: 'Partly vaccinated', tone: 'neutral' };
  return null;
};

export const dewormingBadge = (deworming: Status): Badge | null => {
  if (deworming != null && DONE_DEWORMINGS.has(deworming)) return { label: 'Dewormed', tone: 'ok' };
  if (deworming === 'partially_dewormed') return { label: 'Partly dewormed', tone: 'neutral' };
  return null;
};

/** "3 months", "1 month", "2.5 months"; nothing for an age that is missing or 0. */
export const ageLabel = (months: number | null | undefined): string | null => {
  if (typeof months !== 'number' || !Number.isFinite(months) || months === 0) return null;
  return `${String(months)} ${months === 1 ? 'month' : 'months'}`;
};

/** A status as words: "partially_dewormed" reads "Partially dewormed"; nothing reads "—". */
export const readableStatus = (status: Status): string => {
  if (!status) return '—';
  const words = status.replaceAll('_', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/**
 * Midnight UTC of a listing's birth date; null without one. A text that is no calendar day gives an
 * invalid date, which the age rule treats as unknown.
 */
export const birthInstant = (dateOfBirth: string | null | undefined): Date | null => {
  if (!dateOfBirth) return null;
  const day = readCalendarDay(dateOfBirth);
  return day ? utcMidnight(day) : new Date(Number.NaN);
};

const isValidInstant = (instant: Date | null): instant is Date =>
  instant !== null && !Number.isNaN(instant.getTime());

/** Whether the animal may go home now and, for a dog too young yet, from when. */
export const listingAgeState = (
  category: string,
  birth: Date | null,
  ageMonths: number | null | undefined,
  now: Date,
): ListingAgeState => {
  if (category !== 'dog') return { reservable: true, deliverableNow: true, deliverableFrom: null };
  if (!isValidInstant(birth)) {
    const oldEnough =
      typeof ageMonths === 'number' &&
      Number.isFinite(ageMonths) &&
      ageMonths >= DELIVERY_MIN_AGE_MONTHS;
    return { reservable: true, deliverableNow: oldEnough, deliverableFrom: null };
  }
  const ageDays = Math.floor((now.getTime() - birth.getTime()) / DAY_MS);
  if (ageDays >= DELIVERY_MIN_AGE_DAYS) {
    return { reservable: true, deliverableNow: true, deliverableFrom: null };
  }
  return {
    reservable: true,
    deliverableNow: false,
    deliverableFrom: new Date(birth.getTime() + DELIVERY_MIN_AGE_DAYS * DAY_MS),
  };
};
