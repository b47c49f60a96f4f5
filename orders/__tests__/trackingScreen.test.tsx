/*
 * Opens the order tracking screen through the app's routes and checks what it draws for an order,
 * which requests go out and where its buttons lead. `detailIn` reads a sample order as the service
 * gives it and `track` opens the screen on it, while `serve` puts a made-up answer in place for
 * cases that need particular fields. An answer has to be injected before the request it is meant
 * for, so failures of a first load are set before `open` and failures of a refetch after `track`.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { OrderDetail } from '@/service/orders';
import { openLink } from '@/shop/openLink';
import { setUpStandinApp, stackOf } from '@/testing/standinApp';
import { colors } from '@/theme/tokens';
import { Ban, Check, PawPrint, ShieldCheck } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { Skeleton } from '@/ui/skeleton';

// Jest's Babel plugin lifts these calls above the imports, so the modules imported above already
// get the fakes. For the same reason a factory cannot use an imported name and fetches its fake
// with `jest.requireActual` inside itself.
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
jest.mock('@/shop/openLink', () => ({ openLink: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFiles').fakeFiles);
jest.mock('@/orders/share', () => jest.requireActual('@/testing/fakeShare').fakeShare);

const { standin, client, open, sent, buyerOrders } = setUpStandinApp();

// A bare `jest.fn()` returns undefined, not a promise. Setting the resolved value before each test
// also undoes the rejection that one test below puts in its place.
beforeEach(() => jest.mocked(openLink).mockResolvedValue(undefined));

const orderPathOf = (orderNumber: string) => `/api/v1/orders/${orderNumber}/`;

/** The sample buyer's order in a status, in full as the service sends it. */
const detailIn = async (status: string): Promise<OrderDetail> => {
  // Takes the first order in that status. A status without a sample order gives undefined here
  // despite the `!`, and the test then fails on reading `order_number` below.
  const order = (await buyerOrders()).find((candidate) => candidate.status === status)!;
  const { access } = await client.signIn();
  return (await client.get(orderPathOf(order.order_number), { token: access })).json;
};

/** Opens the tracking screen of an order and waits for its content. */
const track = async (order: OrderDetail) => {
  const app = await open(`/order/${order.order_number}`);
  // This heading marks loaded content: the failure tests below expect it to be gone when the error
  // view is up. Without the wait, the `getBy` queries that follow would run against the
  // placeholders.
  expect(await screen.findByText('What you have paid')).toBeOnTheScreen();
  return app;
};

/** A made-up order, answered in place of the service's for the order number in the address. */
const serve = (order: Partial<OrderDetail> & { order_number: string }, at = order.order_number) => {
  // The caller's fields are spread last and so win over these defaults, 1,000 rupees paid and
  // 3,000 due. Optional fields are left out, not blanked, which is what the tests for a missing
  // day, handler or address rely on.
  const detail: OrderDetail = {
    status: 'confirmed',
    pet_name: 'Mango',
    paid_paise: 100_000,
    balance_paise: 300_000,
    ...order,
  };
  // `at` is the number in the address and `order_number` the one in the body; they differ only
  // when a test passes both.
  standin.inject({ path: orderPathOf(at), status: 200, body: detail });
};

/**
 * Matches a stage by the start of its accessibility label, so 'Crate prepared' finds "Crate
 * prepared. Done. …" whatever follows. `getBy` also fails on two matches, so a stage drawn twice
 * is noticed.
 */
const stageRow = (title: string) => screen.getByLabelText(new RegExp(`^${title}\\. `));

describe('tracking an order on its journey', () => {
  it('shows the hero, the arrival, the rail, the handler, what is due and where it goes', async () => {
    const order = await detailIn('on_the_way');
    await track(order);

    expect(screen.getByText(order.pet_name)).toBeOnTheScreen();
    expect(screen.getByText(`${order.variant_label} · ${order.order_number}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(order.pet_name)).toBeOnTheScreen();
    expect(screen.getByText('Where they are')).toBeOnTheScreen();
    // The day depends on the sample data, so only its form is pinned: "Arriving 5 Mar" passes,
    // "Arriving 5 March" does not.
    expect(screen.getByText(/^Arriving \d{1,2} [A-Z][a-z]{2}$/)).toBeOnTheScreen();
    expect(screen.getByText(order.delivery_slot_label!)).toBeOnTheScreen();
    // One stage behind the order, the one it is in and one ahead of it, so the three states of the
    // rail are each seen once.
    expect(stageRow('Crate prepared')).toHaveAccessibleName(/^Crate prepared\. Done\. /);
    expect(stageRow('On the way')).toHaveAccessibleName(/^On the way\. Happening now\. /);
    expect(stageRow('Home with you')).toHaveAccessibleName(/^Home with you\. Still ahead\. /);
    expect(screen.getByText(order.handler_name!)).toBeOnTheScreen();
    expect(screen.getByText('Travelling with them to your door')).toBeOnTheScreen();
    expect(screen.getByText('Have this ready at the door')).toBeOnTheScreen();
    // Once under the meter, once as the amount to have ready.
    expect(screen.getAllByText(formatPaise(order.balance_paise))).toHaveLength(2);
    expect(
      screen.getByRole('progressbar', {
        name: `Pay ${formatPaise(order.paid_paise)} now, ${formatPaise(order.balance_paise)} on delivery`,
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Going to')).toBeOnTheScreen();
    expect(screen.getByText(order.shipping_address_text!)).toBeOnTheScreen();
    // Compares the whole list, so a second fetch of the order or any other request fails the test.
    // The reads that `detailIn` makes through `client` are expected not to be in it.
    expect(sent()).toEqual([`GET ${orderPathOf(order.order_number)}`]);
  });

  // Status, its label, and the rail stage shown as current. The last two can differ, since several
  // statuses share a stage: 'partial_payment' reads "Advance paid" but stands at "Reserved", and
  // 'picked_from_farm' reads "Collected" but stands at "Vet checked".
  it.each([
    ['order_received', 'Reserved', 'Reserved'],
    ['partial_payment', 'Advance paid', 'Reserved'],
    ['picked_from_farm', 'Collected', 'Vet checked'],
    ['vet_check', 'Vet checked', 'Vet checked'],
    ['preparing_shipment', 'Crate prepared', 'Crate prepared'],
    ['delivered', 'Home with you', 'Home with you'],
  ])('labels a %p order %p, on the rail at %p', async (status, label, current) => {
    await track(await detailIn(status));

    // The label can be on the screen twice, as the status and as a stage title, for example
    // "Reserved" for 'order_received'. The first match in render order is the one whose colour is
    // checked.
    expect(screen.getAllByText(label)[0]).toHaveStyle({ color: colors.signal });
    expect(stageRow(current)).toHaveAccessibleName(new RegExp(`^${current}\\. Happening now\\. `));
    expect(screen.getAllByLabelText(/\. Happening now\. /)).toHaveLength(1);
  });

  it('keeps an order in a status the app does not know on the journey, before the first stage', async () => {
    await track(await detailIn('on_hold'));

    expect(screen.getByText('Where they are')).toBeOnTheScreen();
    // Five is the whole rail, so no stage is done or current. An unknown status must not fall back
    // to the payment notice either, which the next check covers.
    expect(screen.getAllByLabelText(/\. Still ahead\. /)).toHaveLength(5);
    expect(screen.queryByText('Waiting for payment')).toBeNull();
  });

  it('says the delivery is being scheduled, without a slot, while there is no day', async () => {
    // The slot is sent on purpose without a delivery day: a time of day alone must not be shown as
    // if the delivery were fixed.
    serve({ order_number: 'QD-9', delivery_slot_label: 'Evening, 5 to 8 pm' });
    await open('/order/QD-9');

    expect(await screen.findByText('Delivery is being scheduled')).toBeOnTheScreen();
    expect(screen.queryByText('Evening, 5 to 8 pm')).toBeNull();
  });
});

describe('tracking an order that is not moving', () => {
  // The last column is the tint of the notice's icon, not of the status label, which is muted in
  // all three cases.
  it.each([
    ['payment_pending', 'Payment pending', 'Waiting for payment', colors.muted],
    ['cancelled', 'Cancelled', 'Cancelled', colors.danger],
    ['refunded', 'Refunded', 'Refunded', colors.danger],
  ])(
    'shows a %p order muted, with the notice %p and no rail',
    async (status, label, title, tint) => {
      await track(await detailIn(status));

      expect(screen.getAllByText(label)[0]).toHaveStyle({ color: colors.muted });
      // For 'cancelled' and 'refunded' the label and the notice title are the same word, so the
      // first match stands for the label and the last for the notice.
      expect(screen.getAllByText(title).at(-1)).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(Ban).props.color).toBe(tint);
      expect(screen.queryByText('Where they are')).toBeNull();
      // The pattern covers the three states a stage can be read out in, so an empty result means
      // that no stage is drawn at all.
      expect(screen.queryAllByLabelText(/\. (Done|Happening now|Still ahead)\. /)).toHaveLength(0);
    },
  );
});

describe('the order’s money', () => {
  it('is fully settled when nothing is left, with the meter full', async () => {
    const order = await detailIn('delivered');
    await track(order);

    expect(screen.getByText('Fully settled. Nothing is owed at the door.')).toBeOnTheScreen();
    expect(screen.queryByText('Have this ready at the door')).toBeNull();
    // With nothing left to pay the meter is named by the paid amount alone, "Paying … in full
    // now", in place of the "Pay … now, … on delivery" form used while a balance remains.
    expect(
      screen.getByRole('progressbar', {
        name: `Paying ${formatPaise(order.paid_paise)} in full now`,
      }),
    ).toBeOnTheScreen();
  });

  // Nothing has been paid, yet the screen must show the balance the service sent and not work out
  // its own or hide the meter. The name of the meter then starts with a zero amount.
  it('follows the balance as sent even when nothing is paid', async () => {
    const order = await detailIn('payment_pending');
    await track(order);

    expect(screen.getByText('Have this ready at the door')).toBeOnTheScreen();
    expect(
      screen.getByRole('progressbar', {
        name: `Pay ${formatPaise(0)} now, ${formatPaise(order.balance_paise)} on delivery`,
      }),
    ).toBeOnTheScreen();
  });
});

describe('the order’s documents', () => {
  const INVOICE_WAITING = 'Issued once your payment has been received.';
  const RECEIPT_WAITING = 'There is nothing to receipt until a payment is in.';

  // Having an order is not enough for its documents: 'order_received' and 'cancelled' get none,
  // while 'refunded' keeps them.
  it.each([
    ['payment_pending', false],
    ['order_received', false],
    ['cancelled', false],
    ['refunded', true],
    ['partial_payment', true],
    ['delivered', true],
  ])('of a %p order can be had: %p', async (status, available) => {
    await track(await detailIn(status));

    // Two, because the invoice and the receipt each bring one "Save" and one "Email". The
    // certificate card adds neither, since it leads to a screen of its own.
    expect(screen.queryAllByRole('button', { name: 'Save' })).toHaveLength(available ? 2 : 0);
    expect(screen.queryAllByRole('button', { name: 'Email' })).toHaveLength(available ? 2 : 0);
    // Comparing presence with `available` lets one body check both directions: the billed caption
    // and the waiting texts must swap, never show together.
    expect(screen.queryByText('What was billed, with the GST breakdown.') !== null).toBe(available);
    expect(screen.queryByText(INVOICE_WAITING) !== null).toBe(!available);
    expect(screen.queryByText(RECEIPT_WAITING) !== null).toBe(!available);
    expect(screen.getByRole('button', { name: 'View invoice' })).toBeOnTheScreen();
  });

  // The columns after the status are the caption, the tint of the shield and the number of check
  // marks. The card can be pressed in both cases, so the certificate route has to cope with an
  // order that is not delivered yet.
  it.each([
    ['delivered', 'Name your pet and download it — one certificate per animal.', colors.signal, 1],
    ['on_the_way', 'Issued once your pet has been delivered.', colors.muted, 0],
  ])('offer the certificate of a %p order with %p', async (status, caption, tint, checks) => {
    const order = await detailIn(status);
    const app = await track(order);

    // Searching within the card keeps icons from elsewhere on the screen out of the shield lookup
    // and the count of check marks.
    const card = within(screen.getByRole('button', { name: 'Purebred certificate' }));
    expect(card.getByText(caption)).toBeOnTheScreen();
    expect(card.UNSAFE_getByType(ShieldCheck).props.color).toBe(tint);
    expect(card.UNSAFE_queryAllByType(Check)).toHaveLength(checks);
    fireEvent.press(screen.getByRole('button', { name: 'Purebred certificate' }));

    await waitFor(() => expect(app.getPathname()).toBe(`/certificate/${order.order_number}`));
  });
});

describe('leading on from the tracking screen', () => {
  it('opens the invoice and the certificates of the order the service sent, not of the address', async () => {
    // The address says 'qd-7' and the answer says 'QD-7'. Both the next route and the invoice
    // request must carry the second spelling.
    serve({ order_number: 'QD-7' }, 'qd-7');
    const app = await open('/order/qd-7');

    fireEvent.press(await screen.findByRole('button', { name: 'View invoice' }));

    await waitFor(() => expect(app.getPathname()).toBe('/invoice/QD-7'));
    expect(stackOf(app)).toEqual(['order/[id]', 'invoice/[id]']);
    expect(sent()).toContain('GET /api/v1/orders/QD-7/invoice/');
  });

  it('calls the handler and opens the vet report in other apps, and stays put when they fail', async () => {
    const order = await detailIn('delivered');
    // Runs after the `beforeEach` above and replaces its resolved value, so both presses below end
    // in a rejected promise.
    jest.mocked(openLink).mockRejectedValue(new Error('No app takes this'));
    await track(order);

    fireEvent.press(screen.getByRole('button', { name: `Call ${order.handler_name}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Vet report' }));

    // Checks the calls in the order of the presses, the phone number behind a `tel:` scheme and
    // the report's address unchanged.
    expect(jest.mocked(openLink).mock.calls).toEqual([
      [`tel:${order.handler_phone}`],
      [order.vet_report_url],
    ]);
    // Gives the two rejections time to settle inside `act`, so the check after it sees the screen
    // as it is once they have been handled.
    await act(async () => undefined);
    expect(screen.getByText('What you have paid')).toBeOnTheScreen();
  });

  it('leaves out the call without a phone, and a vet report that is not a web address', async () => {
    // An empty phone must count as no phone, and a report address with a scheme other than the
    // web's must not become a button. The invoice button checked last shows that the rest of the
    // screen still stands.
    serve({
      order_number: 'QD-8',
      handler_name: 'Kavita Deshmukh',
      handler_phone: '',
      vet_report_url: 'intent://open#Intent;scheme=upi;end',
    });
    await open('/order/QD-8');

    expect(await screen.findByText('Kavita Deshmukh')).toBeOnTheScreen();
    // The first two letters of the first name in capitals, not the two initials, which would be
    // "KD".
    expect(screen.getByText('KA')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vet report' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View invoice' })).toBeOnTheScreen();
  });

  it('draws only what the order has: no handler, address, options or photo', async () => {
    serve({ order_number: 'QD-6' });
    await open('/order/QD-6');

    // A string query matches the full text, so this also proves that no separator is left in front
    // of the number when there is no variant label.
    expect(await screen.findByText('QD-6')).toBeOnTheScreen();
    expect(screen.queryByText('Travelling with them to your door')).toBeNull();
    expect(screen.queryByText('Going to')).toBeNull();
    expect(screen.UNSAFE_getAllByType(PawPrint).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
  });
});

describe('tracking screen failures', () => {
  // The last column is the number of requests: a 404 or 403 is taken as final after one, while a
  // 500 is asked for three times, the first try and two retries.
  it.each([
    ['a missing order', 404, 'Something went wrong', 1],
    ['a refusal', 403, 'Sign in to see this', 1],
    ['a server failure', 500, 'Something went wrong', 3],
  ])('after %s shows its face', async (_case, status, face, requests) => {
    const order = await detailIn('delivered');
    standin.inject({ path: orderPathOf(order.order_number), status });
    await open(`/order/${order.order_number}`);

    expect(await screen.findByText(face)).toBeOnTheScreen();
    expect(sent()).toHaveLength(requests);
  });

  it('loads again from "Try again"', async () => {
    const order = await detailIn('delivered');
    // Three failures use up the first load with its two retries. The press on "Try again" sends a
    // fourth request, which gets the real order.
    standin.inject({ path: orderPathOf(order.order_number), status: 502, times: 3 });
    await open(`/order/${order.order_number}`);

    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('What you have paid')).toBeOnTheScreen();
  });

  it('refetches on a pull, and shows the error in place of the order when that fails', async () => {
    const order = await detailIn('delivered');
    await track(order);
    // Injected only after `track`, so that the first load succeeds and the failures meet the
    // refetch.
    standin.inject({ path: orderPathOf(order.order_number), status: 503, times: 3 });

    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture; `act` lets
      // the state changes it starts be applied.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // The query library keeps the earlier data when a refetch fails, so the screen has to put the
    // error first for the order to disappear. Four requests are the first load plus three failed
    // tries.
    expect(screen.queryByText('What you have paid')).toBeNull();
    expect(sent()).toHaveLength(4);
  });

  it('draws placeholders without a back control while the order loads', async () => {
    const order = await detailIn('delivered');
    // No status is given, only a delay, so the order still arrives at the end. The delay holds the
    // loading state long enough for the checks right after `open`.
    standin.inject({ path: orderPathOf(order.order_number), delayMs: 300 });
    await open(`/order/${order.order_number}`);

    expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(await screen.findByText('What you have paid')).toBeOnTheScreen();
  });
});
