import { countryByIso, type Country } from './countries';

/** The fewest digits of a non-Indian national number, also after a typed dial code is taken off. */
export const MIN_NATIONAL_DIGITS = 4;
/** Dial code and national number together, at most (the E.164 limit). */
export const MAX_E164_DIGITS = 15;

const INDIA = 'IN';
const INDIAN_MOBILE = /^[6-9]\d{9}$/;
// Up to this many digits a leading 0 is part of the number, not a trunk prefix.
const TRUNK_ZERO_FLOOR = 4;

const digitsOf = (text: string | null | undefined): string => (text ?? '').replace(/\D/g, '');

/** What the buyer typed, without a dial code or trunk zeros they may have typed with it. */
function nationalPart(country: Country, text: string | null | undefined): string {
  let digits = digitsOf(text);
  const dial = country.dial.slice(1);
  // Ten digits are a whole Indian mobile, even one that itself begins with 91.
  const wholeIndianMobile = country.iso2 === INDIA && digits.length === 10;
  if (
    !wholeIndianMobile &&
    digits.startsWith(dial) &&
    digits.length - dial.length >= MIN_NATIONAL_DIGITS
  ) {
    digits = digits.slice(dial.length);
  }
  if (digits.length > TRUNK_ZERO_FLOOR && digits.startsWith('0')) {
    digits = digits.replace(/^0+/, '');
  }
  return digits;
}

function validNationalPart(iso2: string, text: string | null | undefined): string | null {
  const country = countryByIso(iso2);
  if (!country) return null;
  const national = nationalPart(country, text);
  if (country.iso2 === INDIA) return INDIAN_MOBILE.test(national) ? national : null;
  const dialDigits = country.dial.length - 1;
  return national.length >= MIN_NATIONAL_DIGITS && national.length + dialDigits <= MAX_E164_DIGITS
    ? national
    : null;
}

export const isValidNationalNumber = (iso2: string, text: string | null | undefined): boolean =>
  validNationalPart(iso2, text) !== null;

/** "+", dial code and national digits, or null when the number is not valid for the country. */
export function toE164(iso2: string, text: string | null | undefined): string | null {
  const national = validNationalPart(iso2, text);
  return national === null ? null : `${countryByIso(iso2)!.dial}${national}`;
}

/**
 * The ten digits of an Indian mobile, or null. Narrower than the sign-in fields: "91" comes off
 * only 12 digits and a single "0" only 11.
 */
function indianMobileDigits(text: string | null | undefined): string | null {
  let digits = digitsOf((text ?? '').trim());
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return INDIAN_MOBILE.test(digits) ? digits : null;
}

export const isValidIndianMobile = (text: string | null | undefined): boolean =>
  indianMobileDigits(text) !== null;

/** "+91 98260 41xxx" for a valid Indian mobile, else the empty text. */
export function maskIndianMobile(text: string | null | undefined): string {
  const digits = indianMobileDigits(text);
  return digits === null ? '' : `+91 ${digits.slice(0, 5)} ${digits.slice(5, 7)}xxx`;
}
