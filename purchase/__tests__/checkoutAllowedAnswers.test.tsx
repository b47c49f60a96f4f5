import { fireEvent, screen } from 'expo-router/testing-library';

import { deliveryWindowQuery } from '@/purchase/checkoutQueries';
import { esignRequest } from '@/purchase/esign';
import { formatDay, localWindow } from '@/purchase/deliveryWindow';
import type { Address, DeliveryWindow } from '@/service/orders';
import { ADDRESSES_PATH, setUpCheckoutApp, WINDOW_PATH } from '@/testing/checkoutApp';
import { assertAllowedAnswersDrawn, UNKNOWN_TEXT, type Allowances } from '@/testing/allowedAnswer';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinClock } from '@/testing/standinClock';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// fake through requireActual instead.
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

// Raises Jest's five-second limit to sixty, because a single test here asks the helper for 15 runs
// of the app.
jest.setTimeout(60_000);

const { standin, client, openAt, servedWindow, savedAddresses } = setUpCheckoutApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const SEND = '/api/v1/orders/esign/send/';
const FAILED = 'Something went wrong';
const SAVE_FAILED = 'Could not save the address. Please try again.';
const SEND_FAILED = 'We could not send the code. Please check your connection and try again.';
const RUNS = { numRuns: 15 };

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * Address cards are told by the comma and space in their label. The name is what stands before the
 * first comma, so a full name holding a comma would come back cut short.
 */
const addressCards = () => screen.queryAllByRole('radio', { name: /, / });
const addressNames = () =>
  addressCards().map((card) => String(card.props.accessibilityLabel).split(',')[0]);
const chosenCards = () => screen.queryAllByRole('radio', { name: /, /, selected: true });
const addressesDrawn = () =>
  screen.queryAllByRole('button', { name: 'Add a new address' }).length > 0;
/**
 * The pattern has no end anchor, so it takes "Thu, 5 Mar" as well as "Thu, 5 Mar · if possible".
 */
const dayLabels = () =>
  screen
    .queryAllByRole('button', { name: /^\w{3}, \d{1,2} \w{3}/ })
    .map((day) => String(day.props.accessibilityLabel));

/** The day pills of a window, whichever of its days are promised. */
const daysOf = (window: DeliveryWindow) => window.dates.map(({ date }) => formatDay(date));
/**
 * The window test varies `committed`, which puts this ending on or takes it off, so it is removed
 * before the days are compared with daysOf.
 */
const drawnDays = () => dayLabels().map((label) => label.replace(' · if possible', ''));
const windowState = () => latestQueryClient().getQueryState(deliveryWindowQuery.queryKey);
/**
 * Order and length count: the same names in another order are a different list.
 */
const sameList = (drawn: readonly string[], expected: readonly string[]) =>
  JSON.stringify(drawn) === JSON.stringify(expected);

// An address's optional lines may be missing, null or empty; its PIN code is always a text, maybe
// empty; its id is a number or a text.
const ADDRESS_ALLOWS: Allowances = {
  id: ['number or text'],
  address_line_2: ['may be missing', 'may be blank'],
  landmark: ['may be missing', 'may be blank'],
  pincode: ['may be blank'],
};

/** The allowances of an address, at every entry of a list ("*") or at the whole answer (""). */
const addressAllows = (at: '*' | ''): Allowances =>
  Object.fromEntries(
    Object.entries(ADDRESS_ALLOWS).map(([key, allows]) => [at ? `${at}.${key}` : key, allows]),
  );

/**
 * The keys are the labels the form's fields are found by. The values must agree with NEW_ADDRESS,
 * since `draws` looks for the same name whichever of the two was saved.
 */
const TYPED = {
  'Full name': 'Kabir Iyer',
  'Mobile number': '9826041234',
  'House number and street': '12 Lake View Road',
  City: 'Bhopal',
  State: 'Madhya Pradesh',
  Pincode: '462001',
};
const NEW_ADDRESS = {
  full_name: 'Kabir Iyer',
  phone: '9826041234',
  address_line_1: '12 Lake View Road',
  address_line_2: '',
  landmark: '',
  city: 'Bhopal',
  state: 'Madhya Pradesh',
  pincode: '462001',
};

/** Opens the checkout and waits for the saved addresses, or their failure, to be drawn. */
async function openCheckout() {
  await openAt('/checkout');
  // Either outcome ends the wait, so a failed address list does not hold up a test that goes on to
  // press something else.
  await until(() => addressesDrawn() || shown(FAILED));
}

describe('every answer the checkout reads, as the service may send it', () => {
  it('draws the saved addresses, one of them chosen', async () => {
    const { access } = await client.signIn();
    // ADDRESS_ALLOWS does not touch the name, so this one list of names is right for the varied
    // answers too.
    const names = (await savedAddresses()).map((address) => address.full_name);
    await assertAllowedAnswersDrawn(
      {
        open: () => openAt('/checkout'),
        loads: [
          {
            path: ADDRESSES_PATH,
            answer: await realAnswer(client, ADDRESSES_PATH, access),
            allows: addressAllows('*'),
          },
        ],
        // Exactly one chosen card shows that an id sent as a text instead of a number still
        // singles out one address.
        draws: () => sameList(addressNames(), names) && chosenCards().length === 1,
        fails: () => shown(FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('offers the service’s days and slots, with slot keys and labels the app does not know', async () => {
    const served = await servedWindow();
    // Holds UNKNOWN_TEXT beside the served labels, since a label may be swapped for one the app
    // does not know. slotsDrawn counts the buttons whose whole label is in this set and wants as
    // many as there are slots.
    const slotLabels = new Set([...served.slots.map((slot) => slot.label), UNKNOWN_TEXT]);
    const slotsDrawn = () =>
      screen
        .queryAllByRole('button')
        .filter((pill) => slotLabels.has(pill.props.accessibilityLabel)).length ===
      served.slots.length;
    await assertAllowedAnswersDrawn(
      {
        open: () => openAt('/checkout'),
        loads: [
          {
            path: WINDOW_PATH,
            answer: served,
            allows: {
              'dates.*.committed': [{ oneOf: [true, false] }],
              // One slot only: two slots with the same key would be one slot twice.
              slots: [
                { oneOf: [[{ ...served.slots[0]!, key: UNKNOWN_TEXT }, ...served.slots.slice(1)]] },
              ],
              'slots.*.label': ['any text'],
            },
          },
        ],
        draws: () => sameList(drawnDays(), daysOf(served)) && slotsDrawn(),
        // While the window loads the phone's own days stand in as they do for a failure; a slot
        // the screen leaves out is lost as well.
        fails: () =>
          (windowState()?.status === 'error' && sameList(drawnDays(), daysOf(localWindow()))) ||
          (sameList(drawnDays(), daysOf(served)) && !slotsDrawn()),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('takes a saved address, closes the form and reads the list again', async () => {
    const { access } = await client.signIn();
    const saved: Address = (await client.post(ADDRESSES_PATH, NEW_ADDRESS, { token: access })).json;
    // An id no list holds: the address saved here is listed already, and the service never
    // answers a save with an id it has given before.
    const created = { ...saved, id: 999_999 };
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          await openCheckout();
          fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
          for (const [label, text] of Object.entries(TYPED)) {
            fireEvent.changeText(screen.getByLabelText(label), text);
          }
          fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
        },
        loads: [
          {
            method: 'POST',
            path: ADDRESSES_PATH,
            status: 201,
            handled: true,
            answer: created,
            allows: {
              // Nothing more is needed of the answer than that the address was saved.
              '': [{ oneOf: [undefined] }],
              ...addressAllows(''),
              is_default: [{ oneOf: [true, false] }],
            },
          },
        ],
        // The last condition holds for an answer with no body too: there is no new id to choose,
        // and the choice made earlier still counts as the one.
        draws: () =>
          screen.queryByLabelText('Full name') === null &&
          addressNames().includes('Kabir Iyer') &&
          chosenCards().length === 1,
        fails: () => shown(SAVE_FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });

  it('takes the e-sign code as sent and asks for it, whatever it says of the code', async () => {
    const { access } = await client.signIn();
    const sent = (
      await client.post(SEND, esignRequest(BRUNO, 'advance25', null), { token: access })
    ).json;
    // The amounts are rupees as the service writes them: numbers or texts.
    const inFigures = {
      ...sent,
      signing_for: { ...sent.signing_for, total_value: 69779, pay_now: 17445 },
    };
    const allows: Allowances = {
      '': [{ oneOf: [undefined] }],
      detail: ['may be missing', 'may be blank'],
      signing_for: ['may be missing'],
      'signing_for.total_value': ['number or text'],
      'signing_for.pay_now': ['number or text'],
    };
    await assertAllowedAnswersDrawn(
      {
        open: async () => {
          await openCheckout();
          fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
        },
        loads: [
          { method: 'POST', path: SEND, answer: sent, allows },
          { method: 'POST', path: SEND, answer: inFigures, allows },
        ],
        // The code field alone decides. Neither the detail nor the amounts have to be shown for
        // the send to count as taken.
        draws: () => screen.queryByLabelText('E-sign code') !== null,
        fails: () => shown(SEND_FAILED),
      },
      { standin, until, escapes, runs: RUNS },
    );
  });
});
