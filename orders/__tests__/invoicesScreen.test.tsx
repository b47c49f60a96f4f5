import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Order } from '@/service/orders';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { colors } from '@/theme/tokens';
import { ReceiptText } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));

const { standin, open, sent, buyerOrders } = setUpStandinApp();

const ORDERS_PATH = '/api/v1/orders/';

const rowOf = (order: Order) =>
  screen.getByRole('button', {
    name: new RegExp(`^${order.pet_name}\\. ${order.order_number} · `),
  });

/** The colour the row's receipt icon is drawn in. */
const iconColourOf = (order: Order) =>
  within(rowOf(order)).UNSAFE_getByType(ReceiptText).props.color;

describe('invoices list', () => {
  it('lists every order in the service’s order, unpaid ones muted and not yet issued', async () => {
    const orders = await buyerOrders();
    await open('/invoices');

    expect(await screen.findByText('One invoice per order')).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: / · (Invoice available|Issued once)/ });
    expect(rows.map((row) => row.props.accessibilityLabel.split('. ')[0])).toEqual(
      orders.map((order) => order.pet_name),
    );
    const paid = orders.find((order) => order.paid_paise > 0)!;
    const unpaid = orders.find((order) => order.paid_paise === 0)!;
    expect(rowOf(paid)).toHaveAccessibleName(/ · Invoice available$/);
    expect(rowOf(unpaid)).toHaveAccessibleName(/ · Issued once payment is received$/);
    expect(iconColourOf(paid)).toBe(colors.signal);
    expect(iconColourOf(unpaid)).toBe(colors.muted);
    expect(screen.getAllByText(formatPaise(paid.total_paise))).not.toHaveLength(0);
  });

  it.each([
    ['a paid order opens its invoice', (order: Order) => order.paid_paise > 0, 'Subtotal'],
    [
      'an unpaid order opens the not-issued notice',
      (order: Order) => order.status === 'payment_pending',
      'Invoice is issued once payment is received',
    ],
  ])('%s', async (_case, pick, shown) => {
    const order = (await buyerOrders()).find(pick)!;
    const app = await open('/invoices');

    fireEvent.press(await waitFor(() => rowOf(order)));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(`/invoice/${order.order_number}`);
  });

  it('shows at once the orders that the orders list has just fetched', async () => {
    const [first] = await buyerOrders();
    await open('/orders');
    await screen.findByRole('button', { name: new RegExp(`^${first!.pet_name}, `) });

    act(() => router.push('/invoices'));

    expect(rowOf(first!)).toBeOnTheScreen();
    expect(sent()).toEqual([`GET ${ORDERS_PATH}`]);
  });
});

describe('invoices list without orders', () => {
  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['an answer without a body', { status: 200 }],
  ])(
    'says nothing is billed yet for %s; "Browse pets" takes its place with the browse tab',
    async (_case, answer) => {
      standin.inject({ path: ORDERS_PATH, ...answer });
      const app = await open('/invoices');

      expect(await screen.findByText('Nothing billed yet')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Browse pets' }));

      await waitFor(() => expect(app.getPathname()).toBe('/browse'));
      expect(stackOf(app)).toEqual(['(tabs)']);
    },
  );

  it('shows the error of a failed load and loads again from "Try again"', async () => {
    standin.inject({ path: ORDERS_PATH, drop: true, times: 3 });
    await open('/invoices');

    expect(await screen.findByText('You appear to be offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('One invoice per order')).toBeOnTheScreen();
  });
});
