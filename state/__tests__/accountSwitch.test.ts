import { QueryClient } from '@tanstack/react-query';

import { buildSettings } from '@/service/buildSettings';
import { api, TOKEN_KEYS } from '@/service/client';
import { documentKeys } from '@/service/documents';
import { orderKeys, upiKeys } from '@/service/orders';
import { pageKeys } from '@/service/pages';
import { petKeys } from '@/service/pets';
import { installAccountSwitch, installRefreshHandler, useAuth } from '@/state/auth';
import { useCart } from '@/state/cart';
import { installFakeFetch, jsonAnswer } from '@/testing/fakeFetch';
import { fakeStorage } from '@/testing/fakeStorage';
import { PIP } from '@/testing/reservations';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';
const ORDER = 'QD-20250101-0001';

const BUYER_KEYS: readonly (readonly unknown[])[] = [
  ['profile'],
  orderKeys.addresses,
  orderKeys.list,
  orderKeys.detail(ORDER),
  orderKeys.invoice(ORDER),
  upiKeys.payment(ORDER),
  documentKeys.certificates(ORDER),
];

const SHOP_KEYS: readonly (readonly unknown[])[] = [
  petKeys.categories,
  petKeys.list({ category: 'dog' }),
  petKeys.infinite({}),
  petKeys.detail('pip-hamster'),
  orderKeys.deliveryWindow,
  pageKeys.detail('terms'),
];

let queryClient: QueryClient;
let fetchFake: ReturnType<typeof installFakeFetch>;

/** A cart that the last buyer took as far as the payment step. */
const fillCart = () => {
  const cart = useCart.getState();
  cart.clear();
  cart.select(PIP);
  cart.setPaymentSplit('full');
  cart.setCoupon('WELCOME5');
  cart.setDeliveryDate('2025-01-10');
  cart.setDeliverySlot('morning');
  cart.setNotes('Ring twice, ask for Asha');
  cart.setAddressId(11);
  cart.setEsignCode('123456');
  cart.setPinnedLocation({ latitude: 23.2, longitude: 77.4 });
};

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'expired', [TOKEN_KEYS.refresh]: 'refresh-1' });
  useAuth.setState({ status: 'signed_in', phone: '+919826041234' });
  // The refresh is refused, so the failed refresh signs out.
  fetchFake = installFakeFetch(() => jsonAnswer(401, { detail: 'expired' }));
  installRefreshHandler();
  queryClient = new QueryClient();
  installAccountSwitch(queryClient);
  for (const key of [...BUYER_KEYS, ...SHOP_KEYS]) queryClient.setQueryData(key, { key });
  fillCart();
});

afterEach(() => {
  fetchFake.restore();
  queryClient.clear();
});

const cached = () =>
  queryClient
    .getQueryCache()
    .findAll()
    .map((query) => query.queryKey);

describe('when the buyer changes', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a sign-out', () => useAuth.getState().signOut()],
    ['a sign-in', () => useAuth.getState().signIn({ access: 'a', refresh: 'r' }, 'b@example.in')],
    ['a failed refresh', () => api.get('/api/v1/auth/profile/').catch(() => undefined)],
  ])('%s forgets the buyer’s records and cart fields, and keeps the shop’s', async (_, change) => {
    await change();

    expect(cached()).toEqual(SHOP_KEYS);
    expect(useCart.getState()).toMatchObject({
      selection: PIP,
      paymentSplit: 'full',
      couponCode: 'WELCOME5',
      deliveryDate: '2025-01-10',
      deliverySlot: 'morning',
      notes: '',
      addressId: null,
      esignCode: null,
      pinnedLocation: null,
    });
  });

  it('has nothing forgotten when the sign-out fails and the buyer stays', async () => {
    fakeStorage.fail('delete');
    await expect(useAuth.getState().signOut()).rejects.toThrow('storage delete failed');

    expect(cached()).toHaveLength(BUYER_KEYS.length + SHOP_KEYS.length);
    expect(useCart.getState().esignCode).toBe('123456');
  });

  it('forgets a record read while the status changes, so its answer lands nowhere', async () => {
    let answer!: (orders: unknown[]) => void;
    const reading = queryClient.fetchQuery({
      queryKey: orderKeys.list,
      queryFn: () => new Promise<unknown[]>((resolve) => (answer = resolve)),
    });
    await useAuth.getState().signOut();
    answer([{ order_number: ORDER }]);
    await reading.catch(() => undefined);

    expect(queryClient.getQueryData(orderKeys.list)).toBeUndefined();
  });
});
