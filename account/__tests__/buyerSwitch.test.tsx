import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as device from '@/location/device';
import { orderKeys } from '@/service/orders';
import { pageKeys } from '@/service/pages';
import { petKeys } from '@/service/pets';
import { useAuth } from '@/state/auth';
import { useCart } from '@/state/cart';
import { holdAnswer } from '@/testing/answerArrival';
import { setUpCheckoutApp } from '@/testing/checkoutApp';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { GRANTED } from '@/testing/fakeLocationDevice';
import { BRUNO } from '@/testing/reservations';
import { typeInto } from '@/testing/standinApp';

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

const { standin, open, openAt, sent, bodiesSentTo, buyerOrders } = setUpCheckoutApp();

const PROFILE = '/api/v1/auth/profile/';
/** The stand-in's second buyer, who signs in by a code sent to their e-mail. */
const ROHAN = { name: 'Rohan Mehta', email: 'rohan.mehta@example.com', pincode: '400703' };
const ANANYA_PINCODE = '462016';
const NOTES = 'Special requirements, optional';

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });
const field = (label: string) => screen.getByLabelText(label);

async function openProfileRow() {
  fireEvent.press(row('My profile'));
  await screen.findByText('Verified number');
}

async function signOutOnTab() {
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: /^Sign out\. / }));
  await screen.findByText('Sign in to see your pets');
}

/** Signs Rohan in from the account tab with a code e-mailed to him, as he would on this phone. */
async function signInAsRohan() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  fireEvent.press(await screen.findByRole('tab', { name: 'One-time code' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
  typeInto('Email', ROHAN.email);
  fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByLabelText('Digit 1 of 6');
  const code = standin.lastCodeSent(ROHAN.email)!;
  for (const [index, digit] of [...code].entries()) {
    fireEvent.changeText(field(`Digit ${index + 1} of 6`), digit);
  }
  await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
}

/** The shop's records, the same for every buyer: all a sign-out may leave in the cache. */
const CATALOGUE_NOUNS = new Set(
  [
    petKeys.categories,
    petKeys.list({}),
    petKeys.detail(''),
    pageKeys.detail(''),
    orderKeys.deliveryWindow,
  ].map(([noun]) => noun),
);

/** The first nouns of the cache's keys whose entries hold a record. */
const nounsHoldingData = () =>
  new Set(
    latestQueryClient()
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.data !== undefined)
      .map((query) => query.queryKey[0]),
  );

/** Every page that reads a record, the buyer's or the shop's, and a sign that it has it. */
const buyerPagesAndShop = (orders: Record<string, string>): [string, () => Promise<unknown>][] => [
  ['/account', () => screen.findByText(standin.account.name)],
  ['/profile', () => screen.findByText('Verified number')],
  ['/addresses', () => screen.findAllByText(/^Ananya Iyer/)],
  ['/orders', () => screen.findAllByHintText('Opens tracking for this order')],
  ['/invoices', () => screen.findByText('One invoice per order')],
  [`/order/${orders.partial_payment}`, () => screen.findByText('What you have paid')],
  [`/invoice/${orders.partial_payment}`, () => screen.findByText(/^GSTIN /)],
  [`/certificate/${orders.delivered}`, () => screen.findByText('Name your pet')],
  [`/upi-payment?order=${orders.payment_pending}`, () => screen.findByText('Amount to pay')],
  ['/checkout', () => screen.findByRole('radio', { name: /^Ananya Iyer, / })],
  [`/pet/${BRUNO.petSlug}`, () => screen.findByRole('header', { name: BRUNO.petName })],
  ['/policy/privacy-policy', () => screen.findByRole('header', { name: 'What we collect' })],
];

describe('one phone, two buyers', () => {
  it('shows the next buyer their own records, read afresh, and saves none of the last one’s', async () => {
    const app = await open('/account');
    expect(await screen.findByText(standin.account.name)).toBeOnTheScreen();
    await openProfileRow();
    expect(field('Pincode')).toHaveProp('value', ANANYA_PINCODE);

    await signOutOnTab();
    await signInAsRohan();
    standin.clearRequests();
    fireEvent.press(await screen.findByRole('tab', { name: 'Account' }));
    await waitFor(() => expect(app.getPathname()).toBe('/account'));

    expect(await screen.findByText(ROHAN.name)).toBeOnTheScreen();
    expect(screen.queryByText(standin.account.name)).toBeNull();
    expect(sent()).toContain(`GET ${PROFILE}`);

    await openProfileRow();
    expect(field('Name')).toHaveProp('value', ROHAN.name);
    expect(field('Pincode')).toHaveProp('value', ROHAN.pincode);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    expect(bodiesSentTo(PROFILE)).toEqual([
      { name: ROHAN.name, email: ROHAN.email, pincode: ROHAN.pincode, whatsapp_opt_in: false },
    ]);
  });

  it('lets no answer to the last buyer’s save land in the next buyer’s account', async () => {
    const app = await open('/account');
    await screen.findByText(standin.account.name);
    await openProfileRow();
    const save = holdAnswer('POST', PROFILE);
    typeInto('Name', 'Ananya Sharma-Iyer');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(sent()).toContain(`POST ${PROFILE}`));

    await signOutOnTab();
    await signInAsRohan();
    fireEvent.press(await screen.findByRole('tab', { name: 'Account' }));
    await waitFor(() => expect(app.getPathname()).toBe('/account'));
    expect(await screen.findByText(ROHAN.name)).toBeOnTheScreen();
    save.release();
    await save.arrived();

    await openProfileRow();
    expect(field('Name')).toHaveProp('value', ROHAN.name);
    expect(field('Pincode')).toHaveProp('value', ROHAN.pincode);
    act(() => router.back());
    expect(await screen.findByText(ROHAN.name)).toBeOnTheScreen();
    expect(screen.queryByText('Ananya Sharma-Iyer')).toBeNull();
  });

  it('keeps the catalogue read before the sign-out, and nothing else read for the buyer', async () => {
    const orders = Object.fromEntries(
      (await buyerOrders()).map((order) => [order.status, order.order_number]),
    );
    await openAt('/');
    await screen.findByText(/^Finish paying for /);
    for (const [url, loaded] of buyerPagesAndShop(orders)) {
      act(() => router.push(url));
      await loaded();
    }
    const client = latestQueryClient();
    const categories = client.getQueryData(petKeys.categories);
    expect(nounsHoldingData().size).toBeGreaterThan(CATALOGUE_NOUNS.size);

    act(() => router.dismissAll());
    fireEvent.press(await screen.findByRole('tab', { name: 'Account' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Sign out\. / }));
    await screen.findByText('Sign in to see your pets');

    expect(nounsHoldingData()).toEqual(CATALOGUE_NOUNS);
    expect(client.getQueryData(petKeys.categories)).toBe(categories);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findAllByRole('button', { name: /, ₹[\d,]+$/ });
    expect(screen.queryByText(/^Finish paying for /)).toBeNull();
  });
});

describe('a sign-in from the checkout', () => {
  it('keeps the notes and the pin typed there while signed out', async () => {
    const fix = { latitude: 23.2156, longitude: 77.4304, accuracy: 12 };
    await openAt('/checkout', { signedIn: false });
    typeInto(NOTES, 'Ring twice, ask for Asha');
    jest.mocked(device).readPermission.mockResolvedValue(GRANTED);
    jest.mocked(device).currentPosition.mockResolvedValue(fix);
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    await screen.findByText('Location pinned');

    fireEvent.press(screen.getAllByRole('button', { name: 'Sign in' })[0]!);
    await screen.findByText('Sign in to track your order, invoices and delivery.');
    typeInto('Email', standin.account.email);
    typeInto('Password', standin.account.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(useAuth.getState().status).toBe('signed_in'));
    act(() => router.push('/checkout'));

    expect(await screen.findByRole('radio', { name: /^Ananya Iyer, / })).toBeOnTheScreen();
    expect(field(NOTES)).toHaveProp('value', 'Ring twice, ask for Asha');
    // The pin card starts each visit afresh; the pin itself waits in the cart for the order.
    expect(useCart.getState().pinnedLocation).toEqual({
      latitude: fix.latitude,
      longitude: fix.longitude,
    });
  });
});
