/*
 * Pins down how typed phone numbers are checked, turned into E.164 and masked. The sign-in fields
 * use a pair of functions that take a country, where the validity check and the conversion must
 * agree: a refused number converts to null. Addresses and profiles use an Indian-only pair, where
 * a refused number masks to empty text. The last test holds the two checks against each other,
 * because they accept different spellings.
 */
import {
  isValidIndianMobile,
  isValidNationalNumber,
  maskIndianMobile,
  toE164,
} from '@/account/phoneRules';

describe('numbers typed into a phone field', () => {
  // E.164 allows 15 digits including the dial code, so the room left depends on the country: 1
  // plus 14 digits for the US, 1242 plus 11 for the Bahamas. The dial code is recognised with or
  // without its plus.
  it.each([
    ['IN', '98260 41234', '+919826041234'],
    ['IN', '+91 98260 41234', '+919826041234'],
    ['IN', '91 98260 41234', '+919826041234'],
    ['IN', '098260 41234', '+919826041234'],
    // A mobile that itself begins with 91 keeps those digits; a typed +91 before it goes.
    ['IN', '9123456789', '+919123456789'],
    ['IN', '+91 91234 56789', '+919123456789'],
    // The dial code comes off first, then the trunk zero.
    ['IN', '91 0 98260 41234', '+919826041234'],
    ['GB', '07911 123456', '+447911123456'],
    ['GB', '+44 7911 123456', '+447911123456'],
    // Four digits or fewer keep a leading zero.
    ['GB', '0123', '+440123'],
    ['US', '415 555 0123', '+14155550123'],
    ['US', '1234', '+11234'],
    ['US', '2'.repeat(14), `+1${'2'.repeat(14)}`],
    ['BS', '359 1234', '+12423591234'],
    ['BS', '3'.repeat(11), `+1242${'3'.repeat(11)}`],
    ['AE', '971 50 123 4567', '+971501234567'],
    // Taking 971 off would leave one digit, so all four stay.
    ['AE', '9715', '+9719715'],
  ])('%s %p is valid and sent as %s', (country, typed, e164) => {
    expect(isValidNationalNumber(country, typed)).toBe(true);
    expect(toE164(country, typed)).toBe(e164);
  });

  // The long rows are one digit over: 1 + 15 and 1242 + 12 both make 16. Country codes are matched
  // exactly, and an unknown one is refused here, although the phone field displays India for it.
  it.each<[string, string | undefined, string]>([
    ['IN', '5826041234', 'an Indian mobile starting with 5'],
    ['IN', '982604123', 'nine Indian digits'],
    ['IN', '0091 98260 41234', 'a 00 international prefix'],
    ['US', '123', 'three digits'],
    ['US', '2'.repeat(15), 'one digit past the E.164 limit'],
    ['BS', '3'.repeat(12), 'twelve Bahamian digits'],
    ['GB', '00000', 'zeros only'],
    ['XX', '98260 41234', 'a country not in the table'],
    ['in', '98260 41234', 'a code in the wrong case'],
    ['IN', undefined, 'nothing typed'],
  ])('%s %p is refused (%s)', (country, typed, _reason) => {
    expect(isValidNationalNumber(country, typed)).toBe(false);
    expect(toE164(country, typed)).toBeNull();
  });
});

describe('Indian mobile numbers of addresses and profiles', () => {
  // Whatever the spelling, the ten national digits are found first; the first seven are shown and
  // the last three become xxx.
  it.each([
    ['9826041234', '+91 98260 41xxx'],
    ['+91 98260 41234', '+91 98260 41xxx'],
    ['919826041234', '+91 98260 41xxx'],
    ['09826041234', '+91 98260 41xxx'],
    ['+919826041234', '+91 98260 41xxx'],
  ])('%p is valid and masked as %p', (typed, masked) => {
    expect(isValidIndianMobile(typed)).toBe(true);
    expect(maskIndianMobile(typed)).toBe(masked);
  });

  it.each<[string | undefined, string]>([
    ['', 'the empty text'],
    ['   ', 'blanks'],
    [undefined, 'nothing'],
    ['12345', 'five digits'],
    ['5826041234', 'a first digit of 5'],
    // Narrower than the sign-in fields: neither a 00 prefix nor +91 0 is taken off here.
    ['0091 9826041234', 'a 00 international prefix'],
    ['+91 0 9826041234', 'a trunk zero after +91'],
    ['+447911123456', 'a British number'],
  ])('%p is not one (%s) and masks to the empty text', (typed, _reason) => {
    expect(isValidIndianMobile(typed)).toBe(false);
    // Empty text and not null, so a caller can put the result straight into a sentence.
    expect(maskIndianMobile(typed)).toBe('');
  });

  // The sign-in check removes 91 and then the zero, which leaves ten digits. The Indian check
  // accepts either prefix alone, but not one after the other.
  it('differs from the sign-in fields on +91 0 and ten digits', () => {
    expect(isValidNationalNumber('IN', '+91 0 9826041234')).toBe(true);
    expect(isValidIndianMobile('+91 0 9826041234')).toBe(false);
  });
});
