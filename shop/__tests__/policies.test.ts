import { findPolicy, policyWebUrl, WEBSITE_HOST } from '@/shop/policies';
import { lastUpdatedLine } from '@/shop/policyPage';

jest.mock('@/service/buildSettings', () => ({
  buildSettings: { ...jest.requireActual('@/testing/shopSettings').SHOP_SETTINGS },
}));

describe('findPolicy', () => {
  it.each([
    ['refund-policy', 'Refund and Return Policy'],
    ['Refund-Policy', undefined],
    ['refund-policy ', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%p finds %p', (slug, title) => {
    expect(findPolicy(slug)?.title).toBe(title);
  });
});

describe('policy pages on the website', () => {
  it('names the website by its host', () => {
    expect(WEBSITE_HOST).toBe('shop.example');
  });

  it.each([
    ['privacy-policy', 'https://shop.example/privacy-policy/'],
    ['../admin', 'https://shop.example/..%2Fadmin/'],
    ['a?next=//elsewhere.example', 'https://shop.example/a%3Fnext%3D%2F%2Felsewhere.example/'],
    ['terms#top', 'https://shop.example/terms%23top/'],
    ['with space', 'https://shop.example/with%20space/'],
  ])('keeps %p in one path segment', (slug, url) => {
    expect(policyWebUrl(slug)).toBe(url);
  });
});

describe('lastUpdatedLine', () => {
  const localNoon = (year: number, monthIndex: number, day: number) =>
    new Date(year, monthIndex, day, 12).toISOString();

  it.each([
    ['a date-time on the fifth of March', localNoon(2025, 2, 5), 'Last updated 5 March 2025'],
    [
      'a date-time on the last day of a year',
      localNoon(2024, 11, 31),
      'Last updated 31 December 2024',
    ],
    ['a calendar day alone', '2025-01-09', 'Last updated 9 January 2025'],
    ['a day that does not exist', '2025-02-30T10:00:00Z', 'Last updated 2025-02-30T10:00:00Z'],
    ['the thirty-first of April alone', '2025-04-31', 'Last updated 2025-04-31'],
    ['a leap day outside a leap year', '2025-02-29', 'Last updated 2025-02-29'],
    ['a leap day', '2024-02-29', 'Last updated 29 February 2024'],
    ['an offset without its colon', '2025-03-04T20:00:00+0000', 'Last updated 5 March 2025'],
    ['a time that does not exist', '2025-02-03T25:00:00Z', 'Last updated 2025-02-03T25:00:00Z'],
    ['text that is not a date', 'Spring 2024', 'Last updated Spring 2024'],
    ['a number alone', '5', 'Last updated 5'],
    ['a date in another order', '03/05/2025', 'Last updated 03/05/2025'],
  ])('%s', (_case, updatedAt, line) => {
    expect(lastUpdatedLine(updatedAt)).toBe(line);
  });
});
