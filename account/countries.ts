/** One country a phone field offers. */
export type Country = {
  /** Two-letter ISO 3166 code, upper case. */
  iso2: string;
  name: string;
  /** "+" and the dial code. */
  dial: string;
  flag: string;
  /** A sample national number, grouped as the country writes it. */
  example: string;
};

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter code: one regional-indicator symbol per letter. */
const flagOf = (iso2: string): string =>
  String.fromCodePoint(
    ...[...iso2].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );

const row = (iso2: string, name: string, dial: string, example: string): Country => ({
  iso2,
  name,
  dial,
  flag: flagOf(iso2),
  example,
});

/** The picker's order: India first, then the countries most buyers write from. */
export const COUNTRIES: readonly Country[] = [
  row('IN', 'India', '+91', '98260 41234'),
  row('AE', 'United Arab Emirates', '+971', '50 123 4567'),
  row('US', 'United States', '+1', '415 555 0123'),
  row('GB', 'United Kingdom', '+44', '7911 123456'),
  row('CA', 'Canada', '+1', '416 555 0123'),
  row('AU', 'Australia', '+61', '412 345 678'),
  row('SA', 'Saudi Arabia', '+966', '51 234 5678'),
  row('QA', 'Qatar', '+974', '3312 3456'),
  row('KW', 'Kuwait', '+965', '500 12345'),
  row('OM', 'Oman', '+968', '9212 3456'),
  row('BH', 'Bahrain', '+973', '3600 1234'),
  row('SG', 'Singapore', '+65', '8123 4567'),
  row('MY', 'Malaysia', '+60', '12 345 6789'),
  row('NZ', 'New Zealand', '+64', '21 123 4567'),
  row('NP', 'Nepal', '+977', '984 1234567'),
  row('LK', 'Sri Lanka', '+94', '71 234 5678'),
  row('BD', 'Bangladesh', '+880', '1812 345678'),
  row('BT', 'Bhutan', '+975', '17 123 456'),
  row('MV', 'Maldives', '+960', '771 2345'),
  row('ZA', 'South Africa', '+27', '71 123 4567'),
  row('KE', 'Kenya', '+254', '712 345678'),
  row('NG', 'Nigeria', '+234', '802 123 4567'),
  row('DE', 'Germany', '+49', '1512 3456789'),
  row('FR', 'France', '+33', '6 12 34 56 78'),
  row('NL', 'Netherlands', '+31', '6 12345678'),
  row('IE', 'Ireland', '+353', '85 123 4567'),
  row('IT', 'Italy', '+39', '312 345 6789'),
  row('ES', 'Spain', '+34', '612 34 56 78'),
  row('CH', 'Switzerland', '+41', '78 123 45 67'),
  row('SE', 'Sweden', '+46', '70 123 45 67'),
  row('JP', 'Japan', '+81', '90 1234 5678'),
  row('HK', 'Hong Kong', '+852', '5123 4567'),
  row('TH', 'Thailand', '+66', '81 234 5678'),
  row('ID', 'Indonesia', '+62', '812 345 678'),
  row('PH', 'Philippines', '+63', '905 123 4567'),
  // The Bahamas share +1 with North America; the whole code keeps its numbers apart.
  row('BS', 'Bahamas', '+1242', '359 1234'),
];

export const DEFAULT_COUNTRY = 'IN';

/** The row of a code, matched exactly (case matters). */
export const countryByIso = (iso2: string): Country | undefined =>
  COUNTRIES.find((country) => country.iso2 === iso2);

/**
 * The picker's rows for a search text, in table order: a name containing the text, a dial code
 * containing it, or a code equal to it.
 */
export function searchCountries(text: string): readonly Country[] {
  const query = text.trim().toLowerCase();
  if (query === '') return COUNTRIES;
  return COUNTRIES.filter(
    (country) =>
      country.name.toLowerCase().includes(query) ||
      country.dial.includes(query) ||
      country.iso2.toLowerCase() === query,
  );
}
