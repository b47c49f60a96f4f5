import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import { useAuth } from '@/state/auth';
import { fakeStorage } from '@/testing/fakeStorage';
import { setUpStandinApp } from '@/testing/standinApp';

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

// Longer than the 10 seconds a single wait may take, so a wait that runs out reports its own error
// first.
jest.setTimeout(20_000);

const { client, open, sent, buyerOrders } = setUpStandinApp();

const WAIT = { timeout: 10_000 };
const ORDERS = 'GET /api/v1/orders/';
const FEATURED = 'Featured pets, one from each kind';
/** The sample buyer's newest order placed and not paid for; an older one and a cancelled one are unpaid too. */
const UNPAID_PET = 'Pepper';

const banner = () => screen.queryByText(`Finish paying for ${UNPAID_PET}`);

it('points the signed-in buyer at the newest unpaid order, and opens its tracking', async () => {
  const unpaid = (await buyerOrders()).find((order) => order.pet_name === UNPAID_PET)!;
  const app = await open('/');

  const press = await screen.findByRole(
    'button',
    { name: `Order ${unpaid.order_number} for ${UNPAID_PET} is waiting to be paid. Open it` },
    WAIT,
  );
  expect(screen.getByText(`Order ${unpaid.order_number} — not paid yet`)).toBeOnTheScreen();
  fireEvent.press(press);
  await waitFor(() => expect(app.getPathname()).toBe(`/order/${unpaid.order_number}`));
});

it('asks for no orders before the stored sign-in is read, nor while signed out', async () => {
  const read = jest.spyOn(fakeStorage, 'readItem');
  let releaseToken!: () => void;
  const tokenRead = new Promise<void>((resolve) => {
    releaseToken = resolve;
  });
  // Holds back only the access token; other keys are answered at once, which keeps the sign-in
  // state 'unknown' until releaseToken runs.
  read.mockImplementation(async (key) => {
    if (key === TOKEN_KEYS.access) await tokenRead;
    return fakeStorage.entries.get(key) ?? null;
  });
  await open('/', { signedIn: false });

  // Waits for the home content first, so the missing order request is not just a screen that has
  // yet to load.
  await screen.findByLabelText(FEATURED, {}, WAIT);
  expect(useAuth.getState().status).toBe('unknown');
  await act(async () => releaseToken());
  await waitFor(() => expect(useAuth.getState().status).toBe('signed_out'));

  expect(banner()).toBeNull();
  expect(sent()).not.toContain(ORDERS);
});

it('goes the moment the buyer signs out, and comes back once signed in again', async () => {
  await open('/');
  expect(await screen.findByText(`Finish paying for ${UNPAID_PET}`, {}, WAIT)).toBeOnTheScreen();

  await act(() => useAuth.getState().signOut());
  // Checked without waiting: the banner must already be gone when signing out settles.
  expect(banner()).toBeNull();

  const tokens = await client.signIn();
  await act(() => useAuth.getState().signIn(tokens, '+919826041234'));
  expect(await screen.findByText(`Finish paying for ${UNPAID_PET}`, {}, WAIT)).toBeOnTheScreen();
});
