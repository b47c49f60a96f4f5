import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { formatPaise } from '@/ui/money';

// Jest lifts these mock calls above the imports, so each factory loads its replacement itself
// through requireActual; a name imported at the top of the file would not be ready yet.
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
const HINT = 'Opens tracking for this order';

const cards = () => screen.getAllByHintText(HINT);
/**
 * The comma and space after the name keep a pet called "Man" from matching "Mango, On the way".
 * The query throws on two matches, so the pet names it is used with must be distinct.
 */
const cardOf = (petName: string) =>
  screen.getByRole('button', { name: new RegExp(`^${petName}, `) });

describe('orders list', () => {
  it('shows one card per order in the service’s order, each naming its status and money', async () => {
    const orders = await buyerOrders();
    await open('/orders');

    // The query inside cards() throws while there are no cards, and waitFor keeps trying until the
    // list has been drawn.
    await waitFor(() => expect(cards()).toHaveLength(orders.length));
    expect(screen.getByText('My orders')).toBeOnTheScreen();
    // Cutting at the first comma leaves the pet's name, as "Mango, On the way, fully settled"
    // gives "Mango". Comparing whole arrays checks the order of the cards as well as their names.
    expect(cards().map((card) => card.props.accessibilityLabel.split(',')[0])).toEqual(
      orders.map((order) => order.pet_name),
    );
    const due = orders.find((order) => order.status === 'partial_payment')!;
    expect(cardOf(due.pet_name)).toHaveAccessibleName(
      `${due.pet_name}, Advance paid, ${formatPaise(due.balance_paise)} due on delivery`,
    );
    // One request fills the whole list: no card asks for its own order. The earlier buyerOrders()
    // call is not expected in this record.
    expect(sent()).toEqual([`GET ${ORDERS_PATH}`]);
  });

  it('ends each card with what is still due, or with "Fully settled"', async () => {
    const orders = await buyerOrders();
    const due = orders.find((order) => order.status === 'on_the_way')!;
    const settled = orders.find((order) => order.status === 'delivered')!;
    await open('/orders');

    // This first lookup waits for the list to load; the second card is on the screen by then and
    // can be read at once.
    const dueCard = within(
      await screen.findByRole('button', { name: new RegExp(`^${due.pet_name}, `) }),
    );
    expect(dueCard.getByText(formatPaise(due.balance_paise))).toBeOnTheScreen();
    expect(dueCard.getByText('due on delivery')).toBeOnTheScreen();
    expect(dueCard.queryByText('Fully settled')).toBeNull();
    const settledCard = within(cardOf(settled.pet_name));
    expect(settledCard.getByText('Fully settled')).toBeOnTheScreen();
    expect(settledCard.queryByText('due on delivery')).toBeNull();
    expect(cardOf(settled.pet_name)).toHaveAccessibleName(/, Home with you, fully settled$/);
  });

  // A null trail means that no progress bar may be drawn. An unknown status such as 'on_hold'
  // differs from a cancelled order: its label is empty, yet it keeps a bar, named "Not yet on its
  // way".
  it.each([
    ['on_the_way', 'On the way', 'Stage 4 of 5, On the way'],
    ['delivered', 'Home with you', 'Stage 5 of 5, Home with you'],
    ['on_hold', '', 'Not yet on its way'],
    ['cancelled', 'Cancelled', null],
    ['payment_pending', 'Payment pending', null],
  ])('draws a %p order with the label %p and the trail %p', async (status, label, trail) => {
    const order = (await buyerOrders()).find((candidate) => candidate.status === status)!;
    await open('/orders');

    const card = within(
      await screen.findByRole('button', { name: new RegExp(`^${order.pet_name}, `) }),
    );
    expect(cardOf(order.pet_name)).toHaveAccessibleName(
      new RegExp(`^${order.pet_name}, ${label}, `),
    );
    if (trail) expect(card.getByRole('progressbar', { name: trail })).toBeOnTheScreen();
    else expect(card.queryByRole('progressbar')).toBeNull();
    // The day is matched by shape, such as "5 Mar", so the test does not depend on the dates in
    // the sample orders.
    expect(
      card.getByText(new RegExp(`^${order.order_number} · Reserved \\d{1,2} [A-Z][a-z]{2}$`)),
    ).toBeOnTheScreen();
  });

  it('opens the tracking screen of the card pressed', async () => {
    const [first] = await buyerOrders();
    const app = await open('/orders');

    fireEvent.press(
      await screen.findByRole('button', { name: new RegExp(`^${first!.pet_name}, `) }),
    );

    await waitFor(() => expect(app.getPathname()).toBe(`/order/${first!.order_number}`));
  });

  it('keeps an order number with "/" in one route segment', async () => {
    // The number holds both "/" and "?". Put into the address as it stands, the slash would start
    // another route segment and the question mark a query, so the screen for a single order would
    // not get the whole number.
    standin.inject({
      path: ORDERS_PATH,
      status: 200,
      body: [
        {
          id: 1,
          order_number: 'QD/7?x',
          status: 'confirmed',
          pet_name: 'Mango',
          placed_at: '2025-03-05',
          paid_paise: 100,
          balance_paise: 0,
          total_paise: 100,
        },
      ],
    });
    const app = await open('/orders');

    fireEvent.press(await screen.findByRole('button', { name: /^Mango, / }));

    // The request shows the number encoded once, "QD%2F7%3Fx", while the route parameter below
    // holds it decoded, "QD/7?x". Encoding twice would turn "%2F" into "%252F" and fail here.
    await waitFor(() => expect(sent()).toContain('GET /api/v1/orders/QD%2F7%3Fx/'));
    expect(app.getSegments()).toEqual(['order', '[id]']);
    expect(app.getSearchParams()).toEqual({ id: 'QD/7?x' });
  });
});

describe('orders list without orders', () => {
  // A successful answer with no body counts as an empty list, not as an error.
  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['an answer without a body', { status: 200 }],
  ])(
    'shows the empty state for %s; "Browse pets" takes its place with the browse tab',
    async (_case, answer) => {
      standin.inject({ path: ORDERS_PATH, ...answer });
      const app = await open('/orders');

      expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Browse pets' }));

      await waitFor(() => expect(app.getPathname()).toBe('/browse'));
      // The stack holds only the tabs, so going back from the browse tab cannot return to the
      // empty list.
      expect(stackOf(app)).toEqual(['(tabs)']);
    },
  );
});

describe('orders list failures', () => {
  it('shows the sign-in face for a buyer who is not signed in, without retrying', async () => {
    await open('/orders', { signedIn: false });

    expect(await screen.findByText('Sign in to see this')).toBeOnTheScreen();
    // A single entry proves that the refusal was not retried, since asking again would not sign
    // the buyer in.
    expect(sent()).toEqual([`GET ${ORDERS_PATH}`]);
  });

  it('retries a server failure twice, then offers "Try again", which loads the list', async () => {
    // Three failures cover the first request and its two retries. The fourth request, sent by "Try
    // again", then gets the usual answer and the cards appear.
    standin.inject({ path: ORDERS_PATH, status: 500, body: { detail: 'Down' }, times: 3 });
    await open('/orders');

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(sent()).toEqual(Array(3).fill(`GET ${ORDERS_PATH}`));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('refetches on a pull, and shows the error in place of the list when that fails', async () => {
    await open('/orders');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Injected only after the first load has succeeded, so the failures meet the refetch and its
    // two retries.
    standin.inject({ path: ORDERS_PATH, status: 503, times: 3 });

    // The pull is made by calling the control's own handler, and the async act lets the state
    // updates that follow settle before the screen is read.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryAllByHintText(HINT)).toHaveLength(0);
    // One request for the first load and three for the failed pull make four.
    expect(sent()).toHaveLength(4);
  });
});
