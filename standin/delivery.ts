/*
 * Works out the days and time slots a delivery can be booked for, counted in local calendar days
 * from a given instant.
 */
import { addLocalDays, localDay } from './dates';

export const DELIVERY_SLOTS = [
  { key: 'morning', label: '9 am – 12 pm' },
  { key: 'afternoon', label: '12 pm – 4 pm' },
  { key: 'evening', label: '4 pm – 7 pm' },
] as const;

/** Days counted from today: the first two are attempts, promised delivery starts on day 7. */
const EARLIEST_DAY = 5;
const COMMITTED_DAY = 7;
const LATEST_DAY = 12;

/**
 * Called on 1 March, it lists eight dates from 6 to 13 March; the first two have committed false,
 * and committed_from is 8 March.
 */
export function deliveryWindow(now: Date) {
  const dates = [];
  for (let day = EARLIEST_DAY; day <= LATEST_DAY; day += 1) {
    dates.push({ date: localDay(addLocalDays(now, day)), day, committed: day >= COMMITTED_DAY });
  }
  return {
    today: localDay(now),
    earliest: localDay(addLocalDays(now, EARLIEST_DAY)),
    latest: localDay(addLocalDays(now, LATEST_DAY)),
    committed_from: localDay(addLocalDays(now, COMMITTED_DAY)),
    dates,
    slots: DELIVERY_SLOTS.map((slot) => ({ ...slot })),
  };
}
