import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { formatDay, formatShort, localWindow } from '@/purchase/deliveryWindow';
import type { Address, DeliveryWindow } from '@/service/orders';
import { useCart } from '@/state/cart';
import { ADDRESSES_PATH, setUpCheckoutApp, WINDOW_PATH } from '@/testing/checkoutApp';
import { assertOddAnswersHandled, PORTAL_PAGE, realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { setUpStandinClock } from '@/testing/standinClock';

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
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

// Replaces Jest's default limit of five seconds for every test here, including the sweep with its
// twenty runs.
jest.setTimeout(60_000);

const { standin, client, openAt, servedWindow, savedAddresses, sentTo } = setUpCheckoutApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const CRASHED = 'This screen ran into a problem';
const FAILED = 'Something went wrong';

const cart = () => useCart.getState();
/**
 * Uses a query that returns an empty list rather than throwing, so it can be polled as a
 * condition.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** What a screen shows when it drew a value it could not read. */
const drewNonsense = () => shown(/undefined|NaN|\[object Object\]/);

/**
 * Gives an empty list when no day is drawn, so callers can test its length while the screen is
 * still loading.
 */
const dayLabels = () =>
  screen
    .queryAllByRole('button', { name: /^\w{3}, \d{1,2} \w{3}/ })
    .map((day) => String(day.props.accessibilityLabel));
/** The day pills a window draws. */
const pillLabels = (window: DeliveryWindow) =>
  window.dates.map(({ date, committed }) =>
    committed ? formatDay(date) : `${formatDay(date)} · if possible`,
  );
const pickAnyDay = (window: DeliveryWindow) =>
  `Pick any day from ${formatShort(window.earliest)} to ${formatShort(window.latest)}. ${formatShort(window.earliest)} is the earliest we can try for; from ${formatShort(window.committed_from)} is our normal window.`;
/**
 * An address card's accessible name starts with the person's name, so the text before the first
 * comma is enough to identify it.
 */
const addressNames = () =>
  screen
    .queryAllByRole('radio', { name: /, / })
    .map((card) => String(card.props.accessibilityLabel).split(',')[0]);
/**
 * The add button stands for the address section having loaded; the failure face is recognised by
 * its own text instead.
 */
const addressesDrawn = () =>
  screen.queryAllByRole('button', { name: 'Add a new address' }).length > 0;

describe('every answer the checkout reads, corrupted in one place', () => {
  it('leaves it offering days and its addresses or their failure face, and its retry draws them all', async () => {
    // The real address answer can only be fetched with a token, while the window's is fetched
    // without one.
    const { access } = await client.signIn();
    const served = await servedWindow();
    const names = (await savedAddresses()).map((address) => address.full_name);
    // Days are required in both outcomes below, because an unreadable window falls back to the
    // phone's own days and never to a failure face.
    const days = () => dayLabels().length > 0 && !drewNonsense();
    await assertOddAnswersHandled(
      {
        open: () => openAt('/checkout'),
        loads: [
          { path: ADDRESSES_PATH, answer: await realAnswer(client, ADDRESSES_PATH, access) },
          { path: WINDOW_PATH, answer: await realAnswer(client, WINDOW_PATH) },
        ],
        shows: () => days() && addressesDrawn(),
        fails: () => days() && shown(FAILED),
        // Stricter than having some days on show: labels, caption and names must match the
        // service's data in order, so the phone's fallback days do not pass as a recovery.
        whole: () =>
          JSON.stringify(dayLabels()) === JSON.stringify(pillLabels(served)) &&
          shown(pickAnyDay(served)) &&
          JSON.stringify(addressNames()) === JSON.stringify(names),
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });
});

/**
 * Opens the checkout with the path answered by `body` (status 200, an HTML page when it is text)
 * until cleared, and waits for it to settle with `ready` on show.
 */
async function openWith(path: string, body: unknown, ready: () => boolean) {
  standin.inject(
    typeof body === 'string' ? { path, status: 200, html: body } : { path, status: 200, body },
  );
  await openAt('/checkout');
  // Both conditions are needed. Days can be on show while the window is still being fetched or
  // retried, so ready alone could end the wait too early.
  await until(() => latestQueryClient().isFetching() === 0 && ready());
  expect(screen.queryByText(CRASHED)).toBeNull();
  escapes.expectNone();
}

describe('the odd delivery windows the checkout has met', () => {
  const own = () => localWindow();

  // The first case has a list of the right kind with nothing usable in it; the second has good
  // days but lacks the two dates that the caption prints.
  it.each<[string, (served: DeliveryWindow) => unknown]>([
    ['a list of days holding only null', (served) => ({ ...served, dates: [null] })],
    ['no earliest and latest day', ({ earliest: _earliest, latest: _latest, ...served }) => served],
  ])(
    'offers the phone’s own days for a window with %s, and asks the service again on the next visit',
    async (_case, oddly) => {
      const served = await servedWindow();
      await openWith(WINDOW_PATH, oddly(served), () => dayLabels().length > 0);

      // The whole odd window is set aside, good days included: nothing from it is mixed with the
      // phone's own.
      expect(dayLabels()).toEqual(pillLabels(own()));
      expect(shown(pickAnyDay(own()))).toBe(true);
      expect(drewNonsense()).toBe(false);

      // Must come before the second visit, or that request would get the odd answer again.
      standin.clearFailures();
      // Leaves the checkout and comes back, so the served days can only appear if the odd answer
      // was not kept as a good one.
      act(() => router.replace('/cart'));
      act(() => router.push('/checkout'));
      await until(() => JSON.stringify(dayLabels()) === JSON.stringify(pillLabels(served)));
      expect(shown(pickAnyDay(served))).toBe(true);
    },
  );
});

describe('a send of the e-sign code answered 2xx without what the code field needs', () => {
  const SEND = '/api/v1/orders/esign/send/';
  const SEND_FAILED = 'We could not send the code. Please check your connection and try again.';
  const SEND_FIRST =
    'E-sign this purchase first. We will send a code to your WhatsApp number; entering it signs the agreement.';
  const button = (name: string) => screen.getByRole('button', { name });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a detail that is an object', { detail: { text: 'We sent a 6-digit code on WhatsApp.' } }],
    ['a portal’s page', PORTAL_PAGE],
    ['an empty object', {}],
    ['a detail of null', { detail: null }],
  ])(
    'with %s, says the code could not be sent and offers to send it again',
    async (_case, body) => {
      const served = await servedWindow();
      // Day, slot and, further down, the terms are all filled in, so the e-sign step is the one
      // thing left for “Continue to pay” to name.
      cart().setDeliveryDate(served.dates.find((day) => day.committed)!.date);
      cart().setDeliverySlot('morning');
      // The rule is for the send path, so the screen itself loads normally and the odd answer
      // waits for the button.
      await openWith(SEND, body, addressesDrawn);
      fireEvent.press(screen.getByRole('checkbox', { name: /^Agree to terms/ }));

      fireEvent.press(button('Send code'));
      await until(() => shown(SEND_FAILED));

      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
      // The code field must stay hidden: a send that was not confirmed does not count as a code
      // sent.
      expect(screen.queryByLabelText('E-sign code')).toBeNull();
      fireEvent.press(button('Continue to pay'));
      // This is the message for a code not yet sent, not the one that asks the buyer to enter it.
      expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();
      // A failed send is not repeated by itself, and “Continue to pay” does not trigger another; a
      // new code takes a press.
      expect(sentTo(SEND)).toHaveLength(1);

      standin.clearFailures();
      // The blocker's message can bring its own “Send code” button, so the name may match more
      // than one and the last is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Send code' }).at(-1)!);
      await until(() => screen.queryByLabelText('E-sign code') !== null);
      expect(shown(SEND_FAILED)).toBe(false);
    },
  );
});

describe('a new address saved with a 2xx that is no saved address', () => {
  const SAVE_FAILED = 'Could not save the address. Please try again.';
  // The keys are the form's field labels, which the loop below uses to find each input.
  const TYPED = {
    'Full name': 'Kabir Iyer',
    'Mobile number': '9826041234',
    'House number and street': '12 Lake View Road',
    City: 'Bhopal',
    State: 'Madhya Pradesh',
    Pincode: '462001',
  };

  // The last two answers are right in everything but the id, showing that an address without a
  // usable one is not accepted as saved.
  it.each<[string, (saved: Address) => unknown]>([
    ['no body', () => undefined],
    ['a portal’s page', () => PORTAL_PAGE],
    ['the address without its id', ({ id: _id, ...rest }) => rest],
    ['the address with an id of null', (saved) => ({ ...saved, id: null })],
  ])(
    'with %s, says it could not be saved, keeps the form and chooses nothing new',
    async (_case, oddly) => {
      const saved = await savedAddresses();
      await openAt('/checkout');
      await until(() => addressNames().length === saved.length);
      // Read after the list has loaded, because loading can itself choose an address for the cart.
      const chosen = cart().addressId;
      fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
      for (const [label, text] of Object.entries(TYPED)) {
        fireEvent.changeText(screen.getByLabelText(label), text);
      }
      // An id and name unlike the saved ones, so an address added by mistake would show up in the
      // list.
      const answer = oddly({ ...saved[0]!, id: 90, full_name: 'Kabir Iyer' });
      // Limited to POST, since the list is read with a GET on the same path.
      standin.inject(
        typeof answer === 'string'
          ? { method: 'POST', path: ADDRESSES_PATH, status: 201, html: answer }
          : { method: 'POST', path: ADDRESSES_PATH, status: 201, body: answer },
      );

      fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
      await until(() => shown(SAVE_FAILED));

      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
      expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Kabir Iyer');
      expect(addressNames()).toEqual(saved.map((address) => address.full_name));
      expect(cart().addressId).toBe(chosen);
      // One load and one save: the failed save is neither repeated nor followed by a reload of the
      // list.
      expect(sentTo(ADDRESSES_PATH).map((request) => request.method)).toEqual(['GET', 'POST']);
    },
  );
});
