import { addressText } from '@/account/addressRules';
import type { Address } from '@/service/orders';

const HOME: Address = {
  id: 1,
  full_name: 'Ananya Iyer',
  phone: '98260 41234',
  address_line_1: 'Flat 302, Shanti Residency',
  address_line_2: 'Arera Colony',
  landmark: 'Opposite Bittan Market',
  city: 'Bhopal',
  state: 'Madhya Pradesh',
  pincode: '462016',
  is_default: true,
};

describe('the address text of a card', () => {
  it.each<[string, Partial<Address>, string]>([
    [
      'every line filled',
      {},
      'Flat 302, Shanti Residency, Arera Colony, Opposite Bittan Market\nBhopal Madhya Pradesh\n462016',
    ],
    [
      'a blank area and no landmark',
      { address_line_2: '  ', landmark: null },
      'Flat 302, Shanti Residency\nBhopal Madhya Pradesh\n462016',
    ],
    [
      'an area left out',
      { address_line_2: undefined },
      'Flat 302, Shanti Residency, Opposite Bittan Market\nBhopal Madhya Pradesh\n462016',
    ],
    [
      'a blank city',
      { city: '' },
      'Flat 302, Shanti Residency, Arera Colony, Opposite Bittan Market\nMadhya Pradesh\n462016',
    ],
    [
      'no city, state or PIN code',
      { city: '', state: '', pincode: '' },
      'Flat 302, Shanti Residency, Arera Colony, Opposite Bittan Market',
    ],
  ])('with %s', (_, change, text) => {
    expect(addressText({ ...HOME, ...change })).toBe(text);
  });
});
