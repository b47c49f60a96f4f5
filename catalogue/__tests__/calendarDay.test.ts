/*
 * Checks the strict reading of dates and date-times. Both readers return null for text in another
 * form or for a day or time that doesn't exist, where Date.UTC would roll 31 April over into 1
 * May.
 */
import { readCalendarDay, readInstant, utcMidnight } from '@/catalogue/calendarDay';

describe('readCalendarDay', () => {
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2025-12-31', { year: 2025, month: 12, day: 31 }],
    ['0050-01-01', { year: 50, month: 1, day: 1 }],
  ])('reads %p', (text, day) => {
    expect(readCalendarDay(text)).toEqual(day);
  });

  it.each([
    ['the thirty-first of April', '2025-04-31'],
    ['the twenty-ninth of February outside a leap year', '2025-02-29'],
    ['the twenty-ninth of February in a century that is no leap year', '1900-02-29'],
    ['the thirtieth of February', '2024-02-30'],
    ['a thirteenth month', '2025-13-01'],
    ['month nought', '2025-00-10'],
    ['day nought', '2025-03-00'],
    ['single digits', '2025-3-5'],
    ['a date-time', '2025-03-05T10:00:00Z'],
    ['words after the date', '2025-03-05 or so'],
    ['another order', '05/03/2025'],
    ['words', 'next Tuesday'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(readCalendarDay(text)).toBeNull();
  });

  it('gives midnight UTC of the day, years below 100 taken as they are', () => {
    expect(utcMidnight({ year: 2025, month: 3, day: 5 }).toISOString()).toBe(
      '2025-03-05T00:00:00.000Z',
    );
    // Date.UTC takes years 0 to 99 as 1900 to 1999, so a plain call would turn year 50 into 1950.
    expect(utcMidnight({ year: 50, month: 1, day: 1 }).toISOString()).toBe(
      '0050-01-01T00:00:00.000Z',
    );
  });
});

// The case without an offset expects 10:00 to become 04:30 UTC, so these tests need to run in a
// time zone of +05:30.
describe('readInstant on a phone in India', () => {
  // An offset is subtracted: 23:30 at +05:30 is 18:00 UTC, and 20:00 at −03:00 is 23:00. Fractions
  // are cut to milliseconds, not rounded. Rounding 18:29:59.9996 up would give 18:30 UTC, which in
  // India is already the first day of 2026.
  it.each([
    ['UTC', '2025-03-05T20:00:00Z', '2025-03-05T20:00:00.000Z'],
    ['an offset', '2025-03-05T23:30:00+05:30', '2025-03-05T18:00:00.000Z'],
    ['an offset without its colon', '2025-03-05T23:30:00+0530', '2025-03-05T18:00:00.000Z'],
    ['an offset west of UTC', '2025-03-05T20:00-03:00', '2025-03-05T23:00:00.000Z'],
    ['no seconds', '2025-03-05T10:15Z', '2025-03-05T10:15:00.000Z'],
    ['fractions of a second', '2025-12-31T18:29:59.9996Z', '2025-12-31T18:29:59.999Z'],
    ['no offset: the phone’s own time', '2025-03-05T10:00:00', '2025-03-05T04:30:00.000Z'],
    ['the day across a year', '2024-12-31T23:00:00-02:00', '2025-01-01T01:00:00.000Z'],
    ['a leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
  ])('reads %s', (_case, text, iso) => {
    expect(readInstant(text)?.toISOString()).toBe(iso);
  });

  // A second of 60 is refused too, so leap seconds are not accepted. A date alone belongs to
  // readCalendarDay, not here.
  it.each([
    ['the thirty-first of April', '2025-04-31T10:00:00Z'],
    ['the twenty-ninth of February outside a leap year', '2025-02-29T10:00:00Z'],
    ['the hour 25', '2025-02-03T25:00:00Z'],
    ['the minute 60', '2025-02-03T10:60:00Z'],
    ['the second 60', '2025-02-03T10:00:60Z'],
    ['an offset of 24 hours', '2025-02-03T10:00:00+24:00'],
    ['a date alone', '2025-03-05'],
    ['a space for the T', '2025-03-05 10:00:00Z'],
    ['words after it', '2025-03-05T10:00:00Z soon'],
    ['words', 'Spring 2024'],
  ])('refuses %s', (_case, text) => {
    expect(readInstant(text)).toBeNull();
  });
});
