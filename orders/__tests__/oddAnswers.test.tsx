import { RefreshControl } from 'react-native';
import { act, cleanup, fireEvent, screen } from 'expo-router/testing-library';

import type { Order } from '@/service/orders';
import { assertOddAnswersHandled, realAnswer, type Load } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { setUpStandinApp } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';
import { useReducedMotion } from '@/ui/reducedMotion';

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
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFiles').fakeFiles);
jest.mock('@/orders/share', () => jest.requireActual('@/testing/fakeShare').fakeShare);

jest.setTimeout(60_000);

const { standin, client, open, buyerOrders } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const ORDERS = '/api/v1/orders/';
const FAILED = 'Something went wrong';
const CRASHED = 'This screen ran into a problem';
const CARD_HINT = 'Opens tracking for this order';

beforeEach(() => jest.mocked(useReducedMotion).mockReturnValue(true));

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const fails = () => shown(FAILED);
const orderPath = (orderNumber: string, tail = '') => `${ORDERS}${orderNumber}/${tail}`;

/** The stand-in's answers to these paths, as the sample buyer reads them. */
const readLoads = async (...paths: string[]): Promise<Load[]> => {
  const { access } = await client.signIn();
  return Promise.all(
    paths.map(async (path) => ({ path, answer: await realAnswer(client, path, access) })),
  );
};

const orderIn = async (status: string): Promise<Order> =>
  (await buyerOrders()).find((order) => order.status === status)!;

describe('every answer an orders screen reads, corrupted in one place', () => {
  it('leaves the orders list drawing its cards or its failure face, and a refetch draws them all', async () => {
    const orders = await buyerOrders();
    const cards = () => screen.queryAllByHintText(CARD_HINT).length;
    await assertOddAnswersHandled(
      {
        open: () => open('/orders'),
        loads: await readLoads(ORDERS),
        shows: () => cards() > 0 || shown('No orders yet'),
        fails,
        whole: () => cards() === orders.length,
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });

  it('leaves the invoices list drawing its rows or its failure face, and a refetch draws them all', async () => {
    const orders = await buyerOrders();
    const rows = () =>
      screen.queryAllByRole('button', { name: / · (Invoice available|Issued once)/ });
    await assertOddAnswersHandled(
      {
        open: () => open('/invoices'),
        loads: await readLoads(ORDERS),
        shows: () => rows().length > 0 || shown('Nothing billed yet'),
        fails,
        whole: () => rows().length === orders.length,
      },
      { standin, until, escapes, runs: { numRuns: 12 } },
    );
  });

  it('leaves tracking drawing the order or its failure face, and its retry draws it', async () => {
    const order = await orderIn('on_the_way');
    await assertOddAnswersHandled(
      {
        open: () => open(`/order/${order.order_number}`),
        loads: await readLoads(orderPath(order.order_number)),
        shows: () => shown('What you have paid'),
        fails,
        whole: () => shown('What you have paid') && shown(order.pet_name) && shown('Going to'),
      },
      { standin, until, escapes, runs: { numRuns: 25 } },
    );
  });

  it('leaves the invoice drawing its lines or its failure face, and its retry draws it', async () => {
    const order = await orderIn('partial_payment');
    const [load] = await readLoads(orderPath(order.order_number, 'invoice/'));
    const invoice = load!.answer as { invoice_number: string; lines: { label: string }[] };
    await assertOddAnswersHandled(
      {
        open: () => open(`/invoice/${order.order_number}`),
        loads: [load!],
        shows: () => shown('Subtotal'),
        fails,
        whole: () =>
          shown(invoice.invoice_number) && invoice.lines.every((line) => shown(line.label)),
      },
      { standin, until, escapes, runs: { numRuns: 25 } },
    );
  });

  it('leaves the certificates drawing the set or its failure face, and its retry draws them all', async () => {
    const order = await orderIn('delivered');
    const path = orderPath(order.order_number, 'certificates/');
    const { access } = await client.signIn();
    await client.post(path, { names: ['Mango', 'Lassi'] }, { token: access });
    const issued = () =>
      shown('2 certificates — one for each animal.') && shown('Mango') && shown('Lassi');
    await assertOddAnswersHandled(
      {
        open: () => open(`/certificate/${order.order_number}`),
        loads: await readLoads(path),
        // A certificate that cannot be read is left out; a set with none readable asks for names.
        shows: () =>
          shown(/^Your certificate is ready\.$|certificates — one for each animal\.$/) ||
          shown('Name your pet') ||
          shown('Not yet'),
        fails,
        whole: issued,
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });
});

/** Opens the app at a URL with the answer given in the service's place, and waits for `ready`. */
async function openWith(url: string, path: string, body: unknown, ready: () => boolean) {
  await act(async () => cleanup());
  escapes.clear();
  standin.inject({ path, status: 200, body });
  await open(url);
  await until(() => ready());
  expect(screen.queryByText(CRASHED)).toBeNull();
  escapes.expectNone();
}

type Broken = (order: Record<string, unknown>) => Record<string, unknown>;

const withNullBalance: Broken = (record) => ({ ...record, balance_paise: null });
const withoutOrderNumber: Broken = ({ order_number: _left, ...rest }) => rest;

describe('a list of orders with one order that cannot be read', () => {
  const BROKEN_AT = 3;
  const cardNames = () =>
    screen
      .queryAllByHintText(CARD_HINT)
      .map((card) => String(card.props.accessibilityLabel).split(',')[0]);
  const rowNames = () =>
    screen
      .queryAllByRole('button', { name: / · (Invoice available|Issued once)/ })
      .map((row) => String(row.props.accessibilityLabel).split('. ')[0]);

  it.each([
    ['the orders list', 'a null balance', '/orders', cardNames, withNullBalance],
    ['the orders list', 'no order number', '/orders', cardNames, withoutOrderNumber],
    ['the invoices list', 'a null balance', '/invoices', rowNames, withNullBalance],
    ['the invoices list', 'no order number', '/invoices', rowNames, withoutOrderNumber],
  ])(
    'leaves it out of %s when it has %s, and shows the others',
    async (_screen, _fault, url, names, broken) => {
      const orders = await buyerOrders();
      const answer = orders.map((order, index) => (index === BROKEN_AT ? broken(order) : order));
      const others = orders
        .filter((_order, index) => index !== BROKEN_AT)
        .map((order) => order.pet_name);

      await openWith(url, ORDERS, answer, () => names().length > 0);

      expect(names()).toEqual(others);
    },
  );

  it('comes back whole on a pull of the orders list once the service answers well', async () => {
    const orders = await buyerOrders();
    const answer = orders.map((order, index) =>
      index === BROKEN_AT ? withNullBalance(order) : order,
    );
    await openWith('/orders', ORDERS, answer, () => cardNames().length === orders.length - 1);
    standin.clearFailures();

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    await until(() => cardNames().length === orders.length);
    expect(cardNames()).toEqual(orders.map((order) => order.pet_name));
  });
});

describe('one order that cannot be read', () => {
  it.each([
    ['tracking', 'a null balance', '', withNullBalance, 'What you have paid'],
    ['tracking', 'no order number', '', withoutOrderNumber, 'What you have paid'],
    ['the invoice', 'a null balance', 'invoice/', withNullBalance, 'Subtotal'],
    [
      'the invoice',
      'no lines',
      'invoice/',
      (record: Record<string, unknown>) => ({ ...record, lines: null }),
      'Subtotal',
    ],
  ])(
    'gives %s with %s its failure face, and "Try again" draws it',
    async (_screen, _fault, tail, broken, content) => {
      const order = await orderIn('partial_payment');
      const path = orderPath(order.order_number, tail);
      const [load] = await readLoads(path);
      const url = tail === '' ? `/order/${order.order_number}` : `/invoice/${order.order_number}`;

      await openWith(url, path, broken(load!.answer as Record<string, unknown>), fails);
      expect(shown(content)).toBe(false);
      standin.clearFailures();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

      await until(() => shown(content));
      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
    },
  );
});
