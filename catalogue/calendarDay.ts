// Days and instants as the service writes them (ISO 8601), read by hand: the engines' own parsers
// roll a day past its month over ("2025-04-31" becomes 1 May) and guess at other text.

/** A day of the calendar, its month counted from 1. */
export type CalendarDay = { year: number; month: number; day: number };

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

const daysIn = (year: number, month: number) =>
  month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;

const dayOf = (year: string, month: string, day: string): CalendarDay | null => {
  const read = { year: Number(year), month: Number(month), day: Number(day) };
  if (read.month < 1 || read.month > 12) return null;
  return read.day >= 1 && read.day <= daysIn(read.year, read.month) ? read : null;
};

/** The day a YYYY-MM-DD text names; null for any other text and for a day the calendar lacks. */
export const readCalendarDay = (text: string): CalendarDay | null => {
  const parts = DAY_TEXT.exec(text);
  return parts ? dayOf(parts[1]!, parts[2]!, parts[3]!) : null;
};

/** Midnight UTC at the start of a day. */
export const utcMidnight = ({ year, month, day }: CalendarDay): Date => {
  const instant = new Date(0);
  // Unlike Date.UTC, this takes years below 100 as they are.
  instant.setUTCFullYear(year, month - 1, day);
  return instant;
};

/**
 * The instant an ISO date-time names (one without an offset in the phone's time); null for any
 * other text, and for a day or a time that does not exist.
 */
export const readInstant = (text: string): Date | null => {
  const parts = DATE_TIME_TEXT.exec(text);
  if (!parts) return null;
  const day = dayOf(parts[1]!, parts[2]!, parts[3]!);
  const [hours, minutes, seconds] = [Number(parts[4]), Number(parts[5]), Number(parts[6] ?? 0)];
  if (!day || hours > 23 || minutes > 59 || seconds > 59) return null;
  const milliseconds = Number((parts[7] ?? '').padEnd(3, '0').slice(0, 3));

  const instant = new Date(0);
  if (parts[8] === undefined && parts[9] === undefined) {
    instant.setFullYear(day.year, day.month - 1, day.day);
    instant.setHours(hours, minutes, seconds, milliseconds);
    return instant;
  }
  const [offsetHours, offsetMinutes] = [Number(parts[10] ?? 0), Number(parts[11] ?? 0)];
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (parts[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  instant.setUTCFullYear(day.year, day.month - 1, day.day);
  instant.setUTCHours(hours, minutes - offset, seconds, milliseconds);
  return instant;
};
