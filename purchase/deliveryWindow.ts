import type { DeliveryDay, DeliverySlot, DeliveryWindow } from '@/service/orders';

/** Days counted from today: the first day on offer is only tried for, promised delivery starts a day later. */
export const EARLIEST_DAY = 6;
export const COMMITTED_DAY = 7;
export const LATEST_DAY = 10;

/** The slots the phone offers while the service's window is loading or could not be had. */
export const FALLBACK_SLOTS: readonly DeliverySlot[] = [
  { key: 'morning', label: '9 am – 12 pm' },
  { key: 'afternoon', label: '12 pm – 4 pm' },
  { key: 'evening', label: '4 pm – 7 pm' },
];

const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

const WITH_WEEKDAY = new Intl.DateTimeFormat('en-IN', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});
const DAY_AND_MONTH = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

/** Local midnight of a calendar day, by calendar arithmetic so a day past its month carries over. */
const localMidnight = (year: number, monthIndex: number, day: number): Date => {
  const date = new Date(0);
  // setFullYear, unlike the Date constructor, takes years below 100 as they are.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
};

/** The local day that a text begins with (YYYY-MM-DD; a time after it is ignored), or null. */
export function parseDay(text: string | null | undefined): Date | null {
  const parts = LEADING_DAY.exec(text ?? '');
  if (!parts) return null;
  return localMidnight(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const dayText = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

// Counted on the calendar, never in hours, so a change of clock cannot move a day.
const daysAfter = (today: Date, count: number): Date =>
  localMidnight(today.getFullYear(), today.getMonth(), today.getDate() + count);

/** The window the phone works out for itself, from the local day of `now`. */
export function localWindow(now: Date = new Date()): DeliveryWindow {
  const dates: DeliveryDay[] = [];
  for (let count = EARLIEST_DAY; count <= LATEST_DAY; count += 1) {
    dates.push({
      date: dayText(daysAfter(now, count)),
      day: count,
      committed: count >= COMMITTED_DAY,
    });
  }
  return {
    today: dayText(daysAfter(now, 0)),
    earliest: dayText(daysAfter(now, EARLIEST_DAY)),
    latest: dayText(daysAfter(now, LATEST_DAY)),
    committed_from: dayText(daysAfter(now, COMMITTED_DAY)),
    dates,
    slots: FALLBACK_SLOTS.map((slot) => ({ ...slot })),
  };
}

/** How long from `now` until the next local day begins. */
export const untilNextDay = (now: Date): number => daysAfter(now, 1).getTime() - now.getTime();

const formatWith = (format: Intl.DateTimeFormat, text: string): string => {
  const date = parseDay(text);
  return date ? format.format(date) : text;
};

/** "Sun, 3 Jan"; a text that is not a day comes back as it is. */
export const formatDay = (text: string): string => formatWith(WITH_WEEKDAY, text);

/** "3 Jan"; a text that is not a day comes back as it is. */
export const formatShort = (text: string): string => formatWith(DAY_AND_MONTH, text);

export const dayFor = (
  window: DeliveryWindow,
  date: string | null | undefined,
): DeliveryDay | null => (date ? (window.dates.find((day) => day.date === date) ?? null) : null);

export const stillOffered = (window: DeliveryWindow, date: string | null | undefined): boolean =>
  dayFor(window, date) !== null;

/** The slot's label; a key the window does not list is shown as it is. */
export const slotLabel = (window: DeliveryWindow, key: string | null | undefined): string =>
  key ? (window.slots.find((slot) => slot.key === key)?.label ?? key) : '';

/**
 * The line under the day pills. It always speaks of the app's own promise, whatever days the
 * service's window counts.
 */
export function dateCaption(window: DeliveryWindow, day: DeliveryDay | null | undefined): string {
  if (!day) {
    const earliest = formatShort(window.earliest);
    return `Pick any day from ${earliest} to ${formatShort(window.latest)}. ${earliest} is the earliest we can try for; from ${formatShort(window.committed_from)} is our normal window.`;
  }
  if (day.committed) {
    return `Requested for ${formatShort(day.date)}, inside our ${COMMITTED_DAY} to ${LATEST_DAY} day delivery window.`;
  }
  return `We will try for ${formatShort(day.date)}, but we cannot promise it — that is day ${day.day} and what we commit to is ${COMMITTED_DAY} days. If it cannot be arranged we will tell you and deliver from ${formatShort(window.committed_from)}.`;
}
