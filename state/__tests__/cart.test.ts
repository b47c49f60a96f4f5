import { useCart, type CartSelection } from '@/state/cart';

const BEAGLE: CartSelection = {
  petSlug: 'bholu-beagle',
  petName: 'Bholu',
  petImage: 'https://images.example.test/bholu.jpg',
  category: 'dog',
  basePricePaise: 2500000,
  axes: { kind: 'dog', gender: 'male', certification: 'kci' },
  variantParams: { variant_gender: 'male', variant_cert: 'kci' },
  variantLabel: 'Male · KCI papers',
  earliestDeliveryIso: '2025-02-26T00:00:00.000Z',
};

const BUDGIE: CartSelection = {
  petSlug: 'mishti-budgie',
  petName: 'Mishti',
  petImage: null,
  category: 'bird',
  basePricePaise: 450000,
  axes: { kind: 'bird', gender: 'pair', age: 'adult', trained: 'tamed', parivesh: false },
  variantParams: { variant_gender: 'pair', variant_age: 'adult', variant_tamed: 'tamed' },
  variantLabel: 'Pair · Adult · Hand tamed',
  earliestDeliveryIso: null,
};

const INITIAL = {
  selection: null,
  paymentSplit: 'advance25',
  paymentMethod: 'upi',
  couponCode: null,
  deliveryDate: null,
  deliverySlot: null,
  notes: '',
  addressId: null,
  esignCode: null,
  pinnedLocation: null,
};

const cart = () => useCart.getState();

/** A reservation with every checkout choice made and the agreement signed. */
const fillCheckout = () => {
  cart().select(BEAGLE);
  cart().setPaymentSplit('full');
  cart().setCoupon('WELCOME5');
  cart().setDeliveryDate('2025-03-04');
  cart().setDeliverySlot('morning');
  cart().setNotes('Ring twice');
  cart().setAddressId(41);
  cart().setPinnedLocation({ latitude: 18.52, longitude: 73.85 });
  cart().setEsignCode('482913');
};

const CHOICES = {
  paymentSplit: 'full',
  couponCode: 'WELCOME5',
  deliveryDate: '2025-03-04',
  deliverySlot: 'morning',
  notes: 'Ring twice',
  addressId: 41,
  pinnedLocation: { latitude: 18.52, longitude: 73.85 },
  esignCode: '482913',
};

beforeEach(() => {
  cart().clear();
});

it('replaces only the reservation when another pet is reserved', () => {
  fillCheckout();

  cart().select(BUDGIE);

  expect(cart()).toMatchObject({ ...CHOICES, selection: BUDGIE });
});

describe('the signed agreement', () => {
  it.each<[string, () => void]>([
    ['the split changes', () => cart().setPaymentSplit('advance25')],
    ['the same split is chosen again', () => cart().setPaymentSplit('full')],
    ['the coupon changes', () => cart().setCoupon('FESTIVE5')],
    ['the coupon is removed', () => cart().setCoupon(null)],
    ['the same coupon is entered again', () => cart().setCoupon('WELCOME5')],
  ])('is dropped when %s', (_, change) => {
    fillCheckout();

    change();

    expect(cart().esignCode).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a delivery day', () => cart().setDeliveryDate(null)],
    ['a slot', () => cart().setDeliverySlot('evening')],
    ['notes', () => cart().setNotes('')],
    ['an address', () => cart().setAddressId('a-17')],
    ['a pin', () => cart().setPinnedLocation(null)],
  ])('stays when the buyer changes %s', (_, change) => {
    fillCheckout();

    change();

    expect(cart().esignCode).toBe('482913');
  });
});

it('clears everything back to its first values', () => {
  fillCheckout();

  cart().clear();

  expect(cart()).toMatchObject(INITIAL);
});
