import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { formatDay, formatShort, localWindow } from '@/purchase/deliveryWindow';
import type { DeliveryWindow } from '@/service/orders';
import { useCart } from '@/state/cart';
import { BRUNO } from '@/testing/reservations';
import { addressCard, setUpCheckoutApp, WINDOW_PATH } from '@/testing/checkoutApp';

// Jest hoists these mock calls above the imports, so each factory loads its fake with
// requireActual rather than using an imported name.
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock(
  '@/purchase/notifications',
  () => jest.requireActual('@/testing/fakeNotifications').fakeNotifications,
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

const { standin, openAt, servedWindow, sentTo } = setUpCheckoutApp();

/**
 * Reads the store at each call, so an assertion after a press sees the new state rather than an
 * earlier snapshot.
 */
const cart = () => useCart.getState();
const openCheckout = (options?: Parameters<typeof openAt>[1]) => openAt('/checkout', options);

const pill = (label: string) => screen.getByRole('button', { name: label });
/**
 * Anchored only at the start, so it finds a day whether or not its label goes on with “ · if
 * possible”.
 */
const dayPill = (date: string) =>
  screen.getByRole('button', { name: new RegExp(`^${formatDay(date)}`) });
/**
 * Matches labels that begin like “Sat, 3 Jan”. getAllByRole throws when there are none, which
 * makes a surrounding waitFor try again.
 */
const dayLabels = () =>
  screen
    .getAllByRole('button', { name: /^\w{3}, \d{1,2} \w{3}/ })
    .map((day) => day.props.accessibilityLabel as string);
/**
 * The caption on show while no day is chosen.
 */
const pickAnyDay = (window: DeliveryWindow) =>
  `Pick any day from ${formatShort(window.earliest)} to ${formatShort(window.latest)}. ${formatShort(window.earliest)} is the earliest we can try for; from ${formatShort(window.committed_from)} is our normal window.`;

/** A day the service offers and the phone's own window does not. */
const servedOnly = (served: DeliveryWindow) =>
  served.dates.find((day) => !localWindow().dates.some((own) => own.date === day.date))!;

describe('the delivery day', () => {
  it('offers the service’s days, fetched without a token, and captions the day chosen', async () => {
    const served = await servedWindow();
    const tried = served.dates.find((day) => !day.committed)!;
    const promised = served.dates.find((day) => day.committed)!;
    await openCheckout();

    // The phone's own days are drawn until the service answers, so the served list has to be
    // waited for before labels are compared.
    await waitFor(() => expect(dayLabels()).toHaveLength(served.dates.length));
    expect(dayLabels()).toEqual(
      served.dates.map(({ date, committed }) =>
        committed ? formatDay(date) : `${formatDay(date)} · if possible`,
      ),
    );
    expect(screen.getByText(pickAnyDay(served))).toBeOnTheScreen();
    // Exactly one request, carrying no authorization, although the rest of the checkout works for
    // a signed-in buyer.
    expect(sentTo(WINDOW_PATH)).toEqual([
      { method: 'GET', authorization: undefined, body: undefined },
    ]);

    fireEvent.press(dayPill(promised.date));
    expect(cart().deliveryDate).toBe(promised.date);
    expect(dayPill(promised.date)).toBeSelected();
    expect(
      screen.getByText(
        `Requested for ${formatShort(promised.date)}, inside our 7 to 10 day delivery window.`,
      ),
    ).toBeOnTheScreen();
    // Pressing the chosen day again must not clear it: the pills choose, they do not toggle.
    fireEvent.press(dayPill(promised.date));
    expect(dayPill(promised.date)).toBeSelected();

    // A day that is not committed gets a different caption, naming its day number and the first
    // date that can be promised.
    fireEvent.press(dayPill(tried.date));
    expect(
      screen.getByText(
        `We will try for ${formatShort(tried.date)}, but we cannot promise it — that is day ${tried.day} and what we commit to is 7 days. If it cannot be arranged we will tell you and deliver from ${formatShort(served.committed_from)}.`,
      ),
    ).toBeOnTheScreen();
  });

  // Both rules last for three answers, which uses up every try the window query makes. The empty
  // body shows that a 200 without days counts as a failure and is retried like a 503.
  it.each<[string, Parameters<typeof standin.inject>[0]]>([
    ['fails', { method: 'GET', path: WINDOW_PATH, status: 503, times: 3 }],
    ['answers without days', { method: 'GET', path: WINDOW_PATH, status: 200, body: {}, times: 3 }],
  ])('stands in with the phone’s own days and slots when the service %s', async (_, rule) => {
    standin.inject(rule);
    const own = localWindow();
    await openCheckout();

    await waitFor(() => expect(sentTo(WINDOW_PATH)).toHaveLength(3));
    // Lets the work that follows the third answer finish inside act, so the labels are read after
    // the query has given up.
    await act(() => Promise.resolve());
    // In the phone's own window only the first day is uncommitted, so only that label carries the
    // suffix.
    expect(dayLabels()).toEqual([
      `${formatDay(own.dates[0]!.date)} · if possible`,
      ...own.dates.slice(1).map((day) => formatDay(day.date)),
    ]);
    expect(screen.getByText(pickAnyDay(own))).toBeOnTheScreen();
    for (const slot of ['9 am – 12 pm', '12 pm – 4 pm', '4 pm – 7 pm']) {
      expect(pill(slot)).toBeOnTheScreen();
    }
  });

  it('drops a day the window in use no longer offers', async () => {
    const served = await servedWindow();
    // 30 February does not exist, so neither the phone's window nor the service's can list it.
    cart().setDeliveryDate('2020-02-30');
    await openCheckout();

    await waitFor(() => expect(cart().deliveryDate).toBeNull());
    await waitFor(() => expect(dayLabels()).toHaveLength(served.dates.length));
    expect(screen.getByText(pickAnyDay(served))).toBeOnTheScreen();
  });

  it('keeps a day only the service offers while its window is on its way', async () => {
    const served = await servedWindow();
    // The day must be missing from the phone's window; otherwise it would survive whichever window
    // was in use and the test would prove nothing.
    const day = servedOnly(served);
    cart().setDeliveryDate(day.date);
    // The delay keeps the answer back long enough to look at the screen while it still draws the
    // phone's own days.
    standin.inject({ method: 'GET', path: WINDOW_PATH, delayMs: 300, times: 1 });
    await openCheckout();

    expect(dayLabels()).toHaveLength(localWindow().dates.length);
    // No pill matches the stored day yet, but it must stay: dropping it now would lose a choice
    // that the service is about to confirm.
    expect(cart().deliveryDate).toBe(day.date);

    await waitFor(() => expect(dayPill(day.date)).toBeSelected());
    expect(cart().deliveryDate).toBe(day.date);
  });

  it('drops a day only the service offered once the service’s window cannot be had', async () => {
    const day = servedOnly(await servedWindow());
    cart().setDeliveryDate(day.date);
    // Once all three tries have failed, the phone's window is the one in use for good, and a day
    // it does not list can no longer be kept.
    standin.inject({ method: 'GET', path: WINDOW_PATH, status: 500, times: 3 });
    await openCheckout();

    await waitFor(() => expect(cart().deliveryDate).toBeNull());
    expect(sentTo(WINDOW_PATH)).toHaveLength(3);
  });
});

describe('a checkout left open past midnight', () => {
  const ownDayLabels = (own: DeliveryWindow) => [
    `${formatDay(own.dates[0]!.date)} · if possible`,
    ...own.dates.slice(1).map((day) => formatDay(day.date)),
  ];

  it('offers the days of the new day while the service’s window cannot be had', async () => {
    // Without a times count the rule goes on failing, so the service's window cannot arrive at any
    // point in this test.
    standin.inject({ method: 'GET', path: WINDOW_PATH, status: 503 });
    // Starts on the cart so that the clock can be moved before the checkout opens and works out
    // its days.
    await openAt('/cart');
    // Half a minute before the last midnight: in the past, so the stand-in's tokens stay good.
    const lastMinute = new Date();
    lastMinute.setHours(0, 0, 0, 0);
    // Seconds of -30 roll back from midnight: at noon on 5 March this gives 4 March, 23:59:30.
    lastMinute.setSeconds(-30);
    // Only the date changes here; setSystemTime does not fire any timers.
    jest.setSystemTime(lastMinute);
    act(() => router.push('/checkout'));
    await waitFor(() => expect(sentTo(WINDOW_PATH)).toHaveLength(3));
    const evening = localWindow(lastMinute);
    await waitFor(() => expect(dayLabels()).toEqual(ownDayLabels(evening)));
    // Picks the first day of the evening's window, the one that falls out of the window when the
    // date changes.
    fireEvent.press(dayPill(evening.dates[0]!.date));

    // Carries the clock over midnight with the screen still open, so the new days must come from
    // the screen noticing the change and not from a fresh visit.
    act(() => jest.advanceTimersByTime(30_000));

    const morning = localWindow(new Date());
    // Guards the test itself: if the date had not changed, the comparisons below would pass
    // without showing anything.
    expect(morning.today).not.toBe(evening.today);
    expect(dayLabels()).toEqual(ownDayLabels(morning));
    expect(screen.getByText(pickAnyDay(morning))).toBeOnTheScreen();
    // The day picked last night is day 5 now, which the window no longer offers.
    expect(cart().deliveryDate).toBeNull();
  });
});

describe('the too-early note', () => {
  const noteFor = (earliest: string) =>
    `Bruno is not old enough to leave their mother until ${formatShort(earliest)}. We will still take this booking, and we will tell you the real handover day.`;

  it('shows while the chosen day is before the pet may leave, and never blocks', async () => {
    const served = await servedWindow();
    const [first, second, third] = served.dates;
    // The pet may leave on the third served day, so the first two days are too early and the third
    // is the boundary, where the note must go.
    const earliestDeliveryIso = `${third!.date}T09:00:00+05:30`;
    await openCheckout({ selection: { ...BRUNO, earliestDeliveryIso } });
    await waitFor(() => expect(dayLabels()).toHaveLength(served.dates.length));

    fireEvent.press(dayPill(first!.date));
    expect(screen.getByText(noteFor(earliestDeliveryIso))).toBeOnTheScreen();
    fireEvent.press(dayPill(second!.date));
    expect(screen.getByText(noteFor(earliestDeliveryIso))).toBeOnTheScreen();
    fireEvent.press(pill('9 am – 12 pm'));
    // The address has to be selected before continuing, or the missing address would be reported
    // instead of the terms.
    await waitFor(() => expect(addressCard('Ananya Iyer')).toBeSelected());
    fireEvent.press(screen.getByRole('button', { name: 'Continue to pay' }));
    // Being asked for the terms shows that the early day was accepted, since day and slot are
    // checked before them.
    expect(screen.getByText('Tick the box to agree to the terms.')).toBeOnTheScreen();

    fireEvent.press(dayPill(third!.date));
    expect(screen.queryByText(/is not old enough/)).toBeNull();
  });

  it('never shows for a pet without an earliest day', async () => {
    const served = await servedWindow();
    await openCheckout();
    await waitFor(() => expect(dayLabels()).toHaveLength(served.dates.length));

    fireEvent.press(dayPill(served.dates[0]!.date));

    expect(screen.queryByText(/is not old enough/)).toBeNull();
  });
});

describe('the delivery time', () => {
  it('stores the slot pressed', async () => {
    await openCheckout();

    fireEvent.press(pill('12 pm – 4 pm'));

    // The store holds a slot's key, not the label on its pill.
    expect(cart().deliverySlot).toBe('afternoon');
    expect(pill('12 pm – 4 pm')).toBeSelected();
    expect(pill('9 am – 12 pm')).not.toBeSelected();
  });

  it('keeps a slot the window does not list, which still counts as chosen', async () => {
    const served = await servedWindow();
    // A key that has no pill among the slots offered.
    cart().setDeliverySlot('night');
    cart().setDeliveryDate(served.dates[2]!.date);
    await openCheckout();
    await waitFor(() => expect(addressCard('Ananya Iyer')).toBeSelected());
    await waitFor(() => expect(dayPill(served.dates[2]!.date)).toBeSelected());

    // Slot labels all end in “pm”, so an empty result means that no slot looks selected.
    expect(screen.queryAllByRole('button', { name: /pm$/, selected: true })).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue to pay' }));

    // The terms are named only once a slot counts as chosen, so the unlisted one was accepted.
    expect(screen.getByText('Tick the box to agree to the terms.')).toBeOnTheScreen();
    expect(cart().deliverySlot).toBe('night');
  });
});
