/*
 * Checks the date arithmetic and wording behind the choice of a delivery day. Windows have the
 * same shape whether they come from the service or are built by localWindow from a given instant,
 * and the look-ups and captions take either. Dates travel as yyyy-mm-dd text and are read as local
 * calendar days, so the instants here are built in local time. Text that does not read as a day is
 * shown as it stands instead of failing.
 */
import {
  dateCaption,
  dayFor,
  formatDay,
  formatShort,
  localWindow,
  parseDay,
  slotLabel,
  stillOffered,
  untilNextDay,
} from '@/purchase/deliveryWindow';
import type { DeliveryWindow } from '@/service/orders';

/** A local instant late in the evening, to show the window counts calendar days, not hours. */
const lateOn = (year: number, monthIndex: number, day: number) =>
  new Date(year, monthIndex, day, 23, 30);

/** A service window that counts its own days: a promise from day 5, days 4 to 6. */
const SERVICE_WINDOW: DeliveryWindow = {
  today: '2026-03-10',
  earliest: '2026-03-14',
  latest: '2026-03-16',
  committed_from: '2026-03-15',
  dates: [
    { date: '2026-03-14', day: 4, committed: false },
    { date: '2026-03-15', day: 5, committed: true },
    { date: '2026-03-16', day: 6, committed: true },
  ],
  slots: [
    { key: 'early', label: '8 am – 10 am' },
    { key: 'early', label: 'listed twice' },
  ],
};

describe('parseDay', () => {
  // Only a leading yyyy-mm-dd is read; a time and zone after it are ignored. February 2026 has 28
  // days, so the 30th carries over to 2 March, month index 2. The year 99 needs care because the
  // Date constructor turns 0 to 99 into 1900 to 1999.
  it.each<[string, string | null | undefined, [number, number, number] | null]>([
    ['a calendar day', '2026-01-03', [2026, 0, 3]],
    ['the day of a date-time, whatever its zone', '2026-01-03T23:59:00+05:30', [2026, 0, 3]],
    ['a day past its month, carried over', '2026-02-30', [2026, 2, 2]],
    ['a year below 100, as written', '0099-06-01', [99, 5, 1]],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['a day of one digit', '2026-1-03', null],
    ['a text that starts with something else', 'on 2026-01-03', null],
  ])('reads %s', (_, text, expected) => {
    const day = parseDay(text);
    if (expected === null) {
      expect(day).toBeNull();
      return;
    }
    expect([day!.getFullYear(), day!.getMonth(), day!.getDate()]).toEqual(expected);
    expect([day!.getHours(), day!.getMinutes()]).toEqual([0, 0]);
  });
});

describe('localWindow', () => {
  // A day's number is its distance from today, and the window runs from day 6 to day 10 with the
  // promise starting at day 7. From 27 April, day 6 is 3 May: three days reach the 30th and three
  // more the 3rd. Month arguments to lateOn count from zero, so 3 is April.
  it.each<[string, Date, string[], string]>([
    [
      'inside a month',
      lateOn(2026, 5, 10),
      ['2026-06-16', '2026-06-17', '2026-06-18', '2026-06-19', '2026-06-20'],
      '2026-06-17',
    ],
    [
      'late in a month, into the next',
      lateOn(2026, 3, 27),
      ['2026-05-03', '2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07'],
      '2026-05-04',
    ],
    [
      'late in the year, into the next',
      lateOn(2026, 11, 28),
      ['2027-01-03', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07'],
      '2027-01-04',
    ],
    [
      'on the last day of February',
      lateOn(2027, 1, 28),
      ['2027-03-06', '2027-03-07', '2027-03-08', '2027-03-09', '2027-03-10'],
      '2027-03-07',
    ],
    [
      'on the leap day',
      lateOn(2028, 1, 29),
      ['2028-03-06', '2028-03-07', '2028-03-08', '2028-03-09', '2028-03-10'],
      '2028-03-07',
    ],
  ])('offers five days %s, only the first of them unpromised', (_, now, days, committedFrom) => {
    const window = localWindow(now);

    expect(window.dates).toEqual(
      days.map((date, index) => ({ date, day: index + 6, committed: index > 0 })),
    );
    expect(window).toMatchObject({
      earliest: days[0],
      latest: days[4],
      committed_from: committedFrom,
    });
    expect(window.slots.map((slot) => slot.key)).toEqual(['morning', 'afternoon', 'evening']);
  });

  it('works out today from the local day of the instant', () => {
    // Both ends of one local day must give the same date. Going through UTC would turn local
    // midnight into the day before in zones ahead of it, and 23:30 into the day after in zones
    // behind it.
    expect(localWindow(new Date(2026, 0, 1, 0, 0)).today).toBe('2026-01-01');
    expect(localWindow(lateOn(2026, 0, 1)).today).toBe('2026-01-01');
  });

  it('gives every window its own slots, so changing one leaves the next alone', () => {
    const first = localWindow(lateOn(2026, 5, 10));
    // A slot list shared between windows would carry this edit into the next one.
    first.slots[0]!.label = 'changed';

    expect(localWindow(lateOn(2026, 5, 10)).slots[0]!.label).toBe('9 am – 12 pm');
  });
});

describe('untilNextDay', () => {
  // Exactly at midnight the answer is a full day, not zero, so a timer set with it would not fire
  // straight away. Noon leaves 12 hours, or 43,200,000 ms. The figures hold for local days of 24
  // hours.
  it.each<[string, Date, number]>([
    ['half a minute before midnight', new Date(2026, 5, 10, 23, 59, 30), 30_000],
    ['at midnight, a whole day', new Date(2026, 5, 10), 86_400_000],
    ['at noon on the last day of a year', new Date(2026, 11, 31, 12), 43_200_000],
    ['a millisecond before midnight', new Date(2026, 1, 28, 23, 59, 59, 999), 1],
  ])('counts %s', (_, now, expected) => {
    expect(untilNextDay(now)).toBe(expected);
    expect(localWindow(new Date(now.getTime() + expected)).today).not.toBe(localWindow(now).today);
  });
});

describe('formatDay and formatShort', () => {
  it.each([
    ['2027-01-03', 'Sun, 3 Jan', '3 Jan'],
    ['2027-01-03T10:00:00Z', 'Sun, 3 Jan', '3 Jan'],
    ['someday', 'someday', 'someday'],
    ['', '', ''],
  ])('show %j as %j and %j', (text, long, short) => {
    expect(formatDay(text)).toBe(long);
    expect(formatShort(text)).toBe(short);
  });
});

describe('look-ups by date and slot', () => {
  // The look-up compares whole texts, unlike parseDay, so a date-time is not found even when its
  // day is on offer. Null in the last column means “not found”, and stillOffered must agree in
  // every row.
  it.each<[string, string | null | undefined, number | null]>([
    ['a day on offer', '2026-03-15', 5],
    ['a day the window does not offer', '2026-03-17', null],
    ['a date-time of a day on offer, which is not that day’s text', '2026-03-15T00:00', null],
    ['an empty date', '', null],
    ['no date', null, null],
  ])('find %s', (_, date, day) => {
    expect(dayFor(SERVICE_WINDOW, date)?.day ?? null).toBe(day);
    expect(stillOffered(SERVICE_WINDOW, date)).toBe(day !== null);
  });

  it.each<[string, string | null | undefined, string]>([
    ['the first slot with the key', 'early', '8 am – 10 am'],
    ['the key itself for a slot not listed', 'midnight', 'midnight'],
    ['nothing for no key', undefined, ''],
    ['nothing for an empty key', '', ''],
  ])('label a slot with %s', (_, key, label) => {
    expect(slotLabel(SERVICE_WINDOW, key)).toBe(label);
  });
});

describe('dateCaption', () => {
  // The “7 to 10 day” wording and the commitment of 7 days are the app's own fixed text, even
  // where the service's window promises from day 5. The day number and the dates do come from the
  // window: 14 March is day 4 and unpromised, so the caption names 15 March, its committed_from,
  // as the fallback.
  it.each<[string, DeliveryWindow, number | null, string]>([
    [
      'a promised day of the service’s window, still in the app’s own words',
      SERVICE_WINDOW,
      1,
      'Requested for 15 Mar, inside our 7 to 10 day delivery window.',
    ],
    [
      'an unpromised day, with its count and the first promised day',
      SERVICE_WINDOW,
      0,
      'We will try for 14 Mar, but we cannot promise it — that is day 4 and what we commit to is 7 days. If it cannot be arranged we will tell you and deliver from 15 Mar.',
    ],
    [
      'no day chosen',
      localWindow(lateOn(2026, 11, 28)),
      null,
      'Pick any day from 3 Jan to 7 Jan. 3 Jan is the earliest we can try for; from 4 Jan is our normal window.',
    ],
    [
      'no day chosen in a window whose days do not read as days',
      { ...SERVICE_WINDOW, earliest: 'soon', latest: 'later', committed_from: 'after that' },
      null,
      'Pick any day from soon to later. soon is the earliest we can try for; from after that is our normal window.',
    ],
    [
      'a day that does not read as a day',
      { ...SERVICE_WINDOW, dates: [{ date: 'next Friday', day: 9, committed: true }] },
      0,
      'Requested for next Friday, inside our 7 to 10 day delivery window.',
    ],
  ])('for %s', (_, window, dayIndex, caption) => {
    expect(dateCaption(window, dayIndex === null ? null : window.dates[dayIndex])).toBe(caption);
  });
});
