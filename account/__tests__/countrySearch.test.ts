import { COUNTRIES, searchCountries } from '@/account/countries';

const names = (text: string) => searchCountries(text).map((country) => country.name);

describe('searching the country list', () => {
  it.each([
    ['ind', ['India', 'Indonesia']],
    [
      'in',
      ['India', 'United Kingdom', 'Bahrain', 'Singapore', 'Spain', 'Indonesia', 'Philippines'],
    ],
    ['+1', ['United States', 'Canada', 'Bahamas']],
    ['44', ['United Kingdom']],
    ['+44', ['United Kingdom']],
    ['gb', ['United Kingdom']],
    ['uk', []],
    ['us', ['United States', 'Australia']],
    ['  Sri ', ['Sri Lanka']],
    ['GERMANY', ['Germany']],
  ])('%p lists %p in table order', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it.each(['', '   '])('%p lists every country', (text) => {
    expect(searchCountries(text)).toEqual(COUNTRIES);
  });

  it('gives each country its flag from its code', () => {
    expect(COUNTRIES.find((country) => country.iso2 === 'GB')?.flag).toBe('🇬🇧');
    expect(COUNTRIES[0]).toMatchObject({ iso2: 'IN', flag: '🇮🇳' });
  });
});
