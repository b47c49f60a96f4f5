import { readCalendarDay, readInstant, type CalendarDay } from '@/catalogue/calendarDay';
import { ApiError, ConfigError, isNetworkError } from '@/service/errors';
import type { StaticPage } from '@/service/pages';

import type { PolicyEntry } from './policies';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const localDay = (instant: Date): CalendarDay => ({
  year: instant.getFullYear(),
  month: instant.getMonth() + 1,
  day: instant.getDate(),
});

/** "Last updated 5 March 2025"; text that is not a date is shown as it came. */
export const lastUpdatedLine = (updatedAt: string): string => {
  // A bare date is that calendar day wherever the phone is; a date-time falls on the phone's day.
  const instant = readInstant(updatedAt);
  const day = instant ? localDay(instant) : readCalendarDay(updatedAt);
  const date = day ? `${day.day} ${MONTHS[day.month - 1]} ${day.year}` : updatedAt;
  return `Last updated ${date}`;
};

/** The service's own title wins, even when empty; then the policy's; then a plain word. */
export const policyTitle = (page: StaticPage | undefined, policy: PolicyEntry | undefined) =>
  page?.title ?? policy?.title ?? 'Policy';

export type UnavailableFace = { title: string; body: string; retry: boolean };

const CONFIG_FACE: UnavailableFace = {
  title: 'This build is misconfigured',
  body: 'It was built without a server address, so it cannot load anything. This is a build fault rather than your connection — please report it. The policy itself is published on our website.',
  retry: false,
};

const MISSING_FACE: UnavailableFace = {
  title: 'We could not find this document',
  body: 'It may have been renamed or withdrawn. The app keeps no copy of its own — deliberately, so you are never shown terms that have since been changed. Our current policies are published on the website.',
  retry: false,
};

const OFFLINE_FACE: UnavailableFace = {
  title: 'You appear to be offline',
  body: 'This document is only ever loaded from our servers, so there is nothing saved to show you. Reconnect and try again, or open it on the website.',
  retry: true,
};

const FAILED_FACE: UnavailableFace = {
  title: 'We could not load this',
  body: 'The text of this policy comes from our servers and nothing is written into the app, so there is no offline copy to fall back on. It is not something you did.',
  retry: true,
};

/** Why a policy cannot be shown; no error at all (no slug, a page without text) gets the last face. */
export const unavailableFace = (error: unknown): UnavailableFace => {
  if (error instanceof ConfigError) return CONFIG_FACE;
  if (error instanceof ApiError && (error.status === 404 || error.status === 501)) {
    return MISSING_FACE;
  }
  if (isNetworkError(error)) return OFFLINE_FACE;
  return FAILED_FACE;
};
