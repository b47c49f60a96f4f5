import { QueryClient, type QueryKey } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { buildSettings } from '@/service/buildSettings';
import { api, TOKEN_KEYS } from '@/service/client';
import { orderKeys } from '@/service/orders';
import { pageKeys } from '@/service/pages';
import { petKeys } from '@/service/pets';
import {
  installAccountSwitch,
  installRefreshHandler,
  useAuth,
  type AuthStatus,
} from '@/state/auth';
import { useCart } from '@/state/cart';
import { installFakeFetch, jsonAnswer } from '@/testing/fakeFetch';
import { fakeStorage } from '@/testing/fakeStorage';
import { PIP } from '@/testing/reservations';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';
const ORDER = 'QD-20250101-0001';
const BUYER = '+919826041234';

/** Records of the buyer's, under the first nouns that came to mind: nobody listed them anywhere. */
const BUYER_KEYS: readonly QueryKey[] = [
  ['wishlist'],
  ['reviews', ORDER],
  ['order', ORDER, 'returns'],
];

const SHOP_KEYS: readonly QueryKey[] = [
  petKeys.categories,
  petKeys.list({ category: 'dog' }),
  petKeys.infinite({}),
  petKeys.detail('pip-hamster'),
  orderKeys.deliveryWindow,
  pageKeys.detail('terms'),
];

let queryClient: QueryClient;
let fetchFake: ReturnType<typeof installFakeFetch>;

/** A cart taken as far as the payment step. */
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

const RESERVATION = {
  selection: PIP,
  paymentSplit: 'full',
  couponCode: 'WELCOME5',
  deliveryDate: '2025-01-10',
  deliverySlot: 'morning',
};

const TYPED = {
  notes: 'Ring twice, ask for Asha',
  addressId: 11,
  esignCode: '123456',
  pinnedLocation: { latitude: 23.2, longitude: 77.4 },
};

const NOTHING_TYPED = { notes: '', addressId: null, esignCode: null, pinnedLocation: null };

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'expired', [TOKEN_KEYS.refresh]: 'refresh-1' });
  useAuth.setState({ status: 'signed_in', phone: BUYER });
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

const signIn = (identifier: string) => () =>
  useAuth.getState().signIn({ access: 'a', refresh: 'r' }, identifier);

type Change = [string, { status: AuthStatus; phone: string | null }, () => Promise<unknown>];

describe('when the tokens change hands', () => {
  it.each<Change>([
    ['a sign-out', { status: 'signed_in', phone: BUYER }, () => useAuth.getState().signOut()],
    [
      'a failed refresh',
      { status: 'signed_in', phone: BUYER },
      () => api.get('/api/v1/auth/profile/').catch(() => undefined),
    ],
    ['another buyer signing in over one', { status: 'signed_in', phone: BUYER }, signIn('b@x.in')],
    [
      'a sign-in over a buyer signed in before the app restarted',
      { status: 'signed_in', phone: null },
      signIn(BUYER),
    ],
  ])(
    '%s forgets the buyer’s records and cart fields, and keeps the shop’s',
    async (_, before, change) => {
      useAuth.setState(before);
      await change();

      expect(cached()).toEqual(SHOP_KEYS);
      expect(useCart.getState()).toMatchObject({ ...RESERVATION, ...NOTHING_TYPED });
    },
  );

  it.each<Change>([
    ['a sign-in from signed out', { status: 'signed_out', phone: null }, signIn(BUYER)],
    [
      'a sign-in before the stored state is read',
      { status: 'unknown', phone: null },
      signIn(BUYER),
    ],
    [
      'the same number signing in again',
      { status: 'signed_in', phone: BUYER },
      signIn(` ${BUYER} `),
    ],
    [
      'the same e-mail signing in again',
      { status: 'signed_in', phone: 'Asha@Example.in' },
      signIn('asha@example.in'),
    ],
  ])('%s forgets the buyer’s records and keeps what was typed', async (_, before, change) => {
    useAuth.setState(before);
    await change();

    expect(cached()).toEqual(SHOP_KEYS);
    expect(useCart.getState()).toMatchObject({ ...RESERVATION, ...TYPED });
  });

  it('takes an empty identifier for nobody in particular', async () => {
    useAuth.setState({ status: 'signed_in', phone: '' });
    await signIn('')();

    expect(useCart.getState()).toMatchObject(NOTHING_TYPED);
  });

  it('forgets a record under any key that is not the shop’s', async () => {
    const shopNouns = SHOP_KEYS.map(([noun]) => noun);
    const noun = fc.oneof(fc.string(), fc.integer(), fc.constant(null));
    const buyerKey = fc.tuple(
      noun.filter((first) => !shopNouns.includes(first)),
      fc.array(fc.oneof(fc.string(), fc.integer(), fc.dictionary(fc.string(), fc.string()))),
    );
    await fc.assert(
      fc.asyncProperty(buyerKey, async ([first, rest]) => {
        const key = [first, ...rest];
        queryClient.setQueryData(key, { key });
        useAuth.setState({ status: 'signed_in', phone: BUYER });

        await useAuth.getState().signOut();

        expect(cached()).toEqual(SHOP_KEYS);
      }),
      { numRuns: 25 },
    );
  });

  it('has nothing forgotten when the sign-out fails and the buyer stays', async () => {
    fakeStorage.fail('delete');
    await expect(useAuth.getState().signOut()).rejects.toThrow('storage delete failed');

    expect(cached()).toHaveLength(BUYER_KEYS.length + SHOP_KEYS.length);
    expect(useCart.getState()).toMatchObject(TYPED);
  });

  it('has nothing forgotten when the sign-in cannot store its tokens', async () => {
    fakeStorage.fail('write');
    await expect(signIn('b@x.in')()).rejects.toThrow('storage write failed');

    expect(cached()).toHaveLength(BUYER_KEYS.length + SHOP_KEYS.length);
    expect(useCart.getState()).toMatchObject(TYPED);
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
