import { screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import type { FailureRule } from '@/standin/server';
import { useAuth } from '@/state/auth';
import { useCart } from '@/state/cart';
import { SAVED_PETS_KEY, useSaved } from '@/state/saved';
import { setUpCheckoutApp } from '@/testing/checkoutApp';
import { watchEscapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { fakeStorage } from '@/testing/fakeStorage';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinClock } from '@/testing/standinClock';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);
jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
);

// Each screen is opened signed in, with a reservation in the cart and a pet on the shortlist, so
// every fault can be seen to leave all three where they were.
const { standin, openAt, sent, buyerOrders } = setUpCheckoutApp();
const { tick } = setUpStandinClock();

jest.setTimeout(30_000);

const FAILED = 'Something went wrong';
const OFFLINE = 'You appear to be offline';
const CRASHED = 'This screen ran into a problem';
const REFRESH = 'POST /api/v1/auth/token/refresh/';
const SLOW_MS = 400;

/** Order numbers of the sample buyer's orders, by status. */
type Orders = Record<string, string>;

type Face = () => Promise<unknown>;

const shown =
  (text: string | RegExp): Face =>
  () =>
    screen.findAllByText(text);

/** A face looked for once every load has given up, its retries spent. */
const settled =
  (face: Face): Face =>
  async () => {
    await waitFor(() => expect(latestQueryClient().isFetching()).toBe(0));
    await face();
  };

type ScreenCase = {
  url: (orders: Orders) => string;
  /** The path of the load that fails. */
  load: (orders: Orders) => string;
  /** What the buyer sees once it has loaded. */
  content: Face;
  /** The face after a failed load; a screen without one of its own shows the shared error face. */
  failed?: Face;
  /** The face after a lost connection, or the same as after a failure. */
  offline?: Face | 'failed';
  /** The load carries the buyer's token, so a lapsed one is refreshed; the others send none. */
  signedIn: boolean;
};

const orderPath =
  (status: string, tail = '') =>
  (orders: Orders) =>
    `/api/v1/orders/${orders[status]}/${tail}`;

const SCREENS: Record<string, ScreenCase> = {
  home: {
    url: () => '/',
    load: () => '/api/v1/pets/',
    content: () => screen.findAllByRole('button', { name: /, ₹[\d,]+$/ }),
    signedIn: false,
  },
  browse: {
    url: () => '/browse',
    load: () => '/api/v1/pets/',
    content: shown(/ pets available$/),
    signedIn: false,
  },
  'pet detail': {
    url: () => `/pet/${BRUNO.petSlug}`,
    load: () => `/api/v1/pets/${BRUNO.petSlug}/`,
    content: () => screen.findByRole('header', { name: 'Bruno' }),
    signedIn: false,
  },
  saved: {
    url: () => '/saved',
    load: () => `/api/v1/pets/${BRUNO.petSlug}/`,
    content: () => screen.findByRole('button', { name: /^Bruno, ₹/ }),
    // A pet that cannot be loaded is left off the shortlist's grid, and stays saved.
    failed: settled(async () => {
      expect(screen.getByText('1 pet')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Bruno, ₹/ })).toBeNull();
    }),
    offline: 'failed',
    signedIn: false,
  },
  checkout: {
    url: () => '/checkout',
    load: () => '/api/v1/addresses/',
    content: () => screen.findByRole('radio', { name: /^Ananya Iyer, / }),
    signedIn: true,
  },
  'UPI payment': {
    url: (orders) => `/upi-payment?order=${orders.payment_pending}`,
    load: orderPath('payment_pending', 'upi/'),
    content: shown('Amount to pay'),
    signedIn: true,
  },
  orders: {
    url: () => '/orders',
    load: () => '/api/v1/orders/',
    content: () => screen.findAllByHintText('Opens tracking for this order'),
    signedIn: true,
  },
  tracking: {
    url: (orders) => `/order/${orders.partial_payment}`,
    load: orderPath('partial_payment'),
    content: shown('What you have paid'),
    signedIn: true,
  },
  invoice: {
    url: (orders) => `/invoice/${orders.partial_payment}`,
    load: orderPath('partial_payment', 'invoice/'),
    content: shown(/^GSTIN /),
    signedIn: true,
  },
  certificates: {
    url: (orders) => `/certificate/${orders.delivered}`,
    load: orderPath('delivered', 'certificates/'),
    content: shown('Name your pet'),
    signedIn: true,
  },
  invoices: {
    url: () => '/invoices',
    load: () => '/api/v1/orders/',
    content: shown('One invoice per order'),
    signedIn: true,
  },
  'account tab': {
    url: () => '/account',
    load: () => '/api/v1/auth/profile/',
    content: shown('Ananya Iyer'),
    // The tab reports no failure: the head is left blank and every row stays usable.
    failed: settled(async () => {
      expect(screen.getByText('?')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: /^My profile\. / })).toBeOnTheScreen();
    }),
    offline: 'failed',
    signedIn: true,
  },
  profile: {
    url: () => '/profile',
    load: () => '/api/v1/auth/profile/',
    content: shown('Verified number'),
    signedIn: true,
  },
  addresses: {
    url: () => '/addresses',
    load: () => '/api/v1/addresses/',
    content: shown(/^Ananya Iyer/),
    signedIn: true,
  },
  'account deletion': {
    url: () => '/delete-account',
    load: () => '/api/v1/orders/',
    content: shown(/past orders, so the second one applies to you\.$/),
    // Without the order count neither outcome is marked; the explanation stands as it is.
    failed: settled(async () => {
      expect(screen.getByText('What gets deleted')).toBeOnTheScreen();
      expect(screen.queryByText(/so the (first|second) one applies to you\.$/)).toBeNull();
    }),
    offline: 'failed',
    signedIn: true,
  },
  policy: {
    url: () => '/policy/privacy-policy',
    load: () => '/api/v1/pages/privacy-policy/',
    content: () => screen.findByRole('header', { name: 'What we collect' }),
    failed: shown('We could not load this'),
    signedIn: false,
  },
};

type FaultCase = {
  rule?: Omit<FailureRule, 'path'>;
  /** The stored access token has lapsed, so every signed-in load is answered 401 at once. */
  expired?: boolean;
  face: (screenCase: ScreenCase) => Face;
  applies?: (screenCase: ScreenCase) => boolean;
};

const FAULTS: Record<string, FaultCase> = {
  'a 5xx with an HTML body': {
    rule: { status: 502, html: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    face: (screenCase) => screenCase.failed ?? shown(FAILED),
  },
  'a body that is not JSON': {
    rule: { status: 200, notJson: '{"results": [{"slug": "bru' },
    face: (screenCase) => screenCase.failed ?? shown(FAILED),
  },
  'a dropped connection': {
    rule: { drop: true },
    face: ({ offline, failed }) => (offline === 'failed' ? failed : offline) ?? shown(OFFLINE),
  },
  // No load has a time-out of its own: a slow answer is waited for.
  'a slow answer': {
    rule: { delayMs: SLOW_MS, times: 1 },
    face: (screenCase) => screenCase.content,
  },
  'a burst of 401s': {
    expired: true,
    face: (screenCase) => screenCase.content,
    applies: (screenCase) => screenCase.signedIn,
  },
};

const CELLS = Object.entries(SCREENS).flatMap(([screenName, screenCase]) =>
  Object.entries(FAULTS)
    .filter(([, fault]) => fault.applies?.(screenCase) ?? true)
    .map(([faultName, fault]) => [screenName, faultName, screenCase, fault] as const),
);

const escapes = watchEscapes();

describe('every screen that loads, meeting a fault', () => {
  it.each(CELLS)('%s, with %s', async (_screen, _fault, screenCase, fault) => {
    const orders: Orders = Object.fromEntries(
      (await buyerOrders()).map((order) => [order.status, order.order_number]),
    );
    if (fault.rule) standin.inject({ path: screenCase.load(orders), ...fault.rule });
    await openAt(screenCase.url(orders), {
      stored: { [SAVED_PETS_KEY]: JSON.stringify([BRUNO.petSlug]) },
      expired: fault.expired,
    });

    await fault.face(screenCase)();
    // Let anything still on its way settle before looking for what escaped.
    await tick();

    expect(screen.queryByText(CRASHED)).toBeNull();
    escapes.expectNone();
    if (fault.expired) expect(sent().filter((call) => call === REFRESH)).toHaveLength(1);
    expect(useCart.getState().selection).toEqual(BRUNO);
    expect(useSaved.getState().slugs).toEqual([BRUNO.petSlug]);
    expect(useAuth.getState().status).toBe('signed_in');
    expect(fakeStorage.entries.get(TOKEN_KEYS.refresh)).toBeTruthy();
  });
});
