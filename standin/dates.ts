export const DAY_MS = 86_400_000;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local calendar day of an instant, YYYY-MM-DD. */
export const localDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Calendar arithmetic in local time, so a change of clock never moves the day. */
export const addLocalDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The UTC calendar day of an instant: birth dates are read as midnight UTC. */
export const utcDay = (date: Date): string => date.toISOString().slice(0, 10);

/** Local YYMMDD, as order numbers carry the day they were placed. */
export const compactDay = (date: Date): string => localDay(date).slice(2).replaceAll('-', '');
