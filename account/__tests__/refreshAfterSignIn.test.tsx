import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { fetchProfile } from '@/service/auth';
import { fetchAddresses, fetchDeliveryWindow, fetchOrder, fetchOrders } from '@/service/orders';
import { useAuth } from '@/state/auth';
import { setUpStandinApp, typeInto } from '@/testing/standinApp';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

const { standin } = setUpStandinApp();

const REFRESH = '/api/v1/auth/token/refresh/';
const CATALOGUE_PATHS = /^\/api\/v1\/(pets|categories)\//;

it('after a sign-in on the screen, an expired token is renewed once for five screens’ worth of calls', async () => {
  const app = renderRouter('./routes', { initialUrl: '/signin' });
  fireEvent.changeText(await screen.findByLabelText('Email'), standin.account.email);
  typeInto('Password', standin.account.password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  // Home's banner has read the orders with the fresh token before it expires.
  await screen.findByText(/^Finish paying for /);
  const {
    entries: [order],
  } = await fetchOrders();

  standin.expireAccessTokens();
  standin.clearRequests();
  // Started together, so several calls meet the expired token before a new one exists; awaited one
  // by one, only the first would.
  const answers = await Promise.all([
    fetchProfile(),
    fetchOrders(),
    fetchAddresses(),
    fetchOrder(order.order_number),
    fetchDeliveryWindow(),
  ]);

  expect(answers).toHaveLength(5);
  const refreshes = standin.requests.filter((logged) => logged.path === REFRESH);
  expect(refreshes).toHaveLength(1);
  // Every signed-in call met the expired token once and was sent again with the new one; Home's
  // catalogue lists go without a token.
  const calls = standin.requests.filter((logged) => !CATALOGUE_PATHS.test(logged.path));
  // The sum is 10: one refresh, four calls sent twice and one sent once.
  expect(calls).toHaveLength(1 + 4 * 2 + 1);
  expect(useAuth.getState().status).toBe('signed_in');
});
