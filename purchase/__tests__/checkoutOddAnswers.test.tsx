/*
 * Feeds the checkout broken or incomplete answers and checks that it neither crashes nor draws
 * nonsense. The first test corrupts the address list and the window through
 * assertOddAnswersHandled. The later ones inject one chosen body through openWith or answerSave,
 * act on the screen as a buyer would, then read the screen, the cart and the requests sent. They
 * also draw the line between answers to refuse, such as an HTML page, and thin ones that still
 * count as success. Where a test tries again after a failure, it clears the injected answer first.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { formatDay, formatShort, localWindow } from '@/purchase/deliveryWindow';
import type { Address, DeliveryWindow } from '@/service/orders';
import { useCart } from '@/state/cart';
import { ADDRESSES_PATH, addressCard, setUpCheckoutApp, WINDOW_PATH } from '@/testing/checkoutApp';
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
// latestQueryClient, imported above, comes from the same module as this fake, which is how
// openWith can ask whether the app still has a fetch under way.
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/ui/systemChrome', () => jest.requireActual('@/testing/standinApp').systemChrome);

jest.setTimeout(60_000);

const { standin, client, openAt, servedWindow, savedAddresses, sentTo } = setUpCheckoutApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const CRASHED = 'This screen ran into a problem';
const FAILED = 'Something went wrong';

const cart = () => useCart.getState();
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** What a screen shows when it drew a value it could not read. */
const drewNonsense = () => shown(/undefined|NaN|\[object Object\]/);

/**
 * The labels keep their " · if possible" ending here, so a promised day drawn as a mere
 * possibility does not match pillLabels.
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
/**
 * Must agree with the screen to the letter, because a text query given a string compares the whole
 * text.
 */
const pickAnyDay = (window: DeliveryWindow) =>
  `Pick any day from ${formatShort(window.earliest)} to ${formatShort(window.latest)}. ${formatShort(window.earliest)} is the earliest we can try for; from ${formatShort(window.committed_from)} is our normal window.`;
const addressNames = () =>
  screen
    .queryAllByRole('radio', { name: /, / })
    .map((card) => String(card.props.accessibilityLabel).split(',')[0]);
/**
 * Serves as the sign that the address list has been drawn. openAgreeing waits for it before it
 * presses anything.
 */
const addressesDrawn = () =>
  screen.queryAllByRole('button', { name: 'Add a new address' }).length > 0;

describe('every answer the checkout reads, corrupted in one place', () => {
  it('leaves it offering days and its addresses or their failure face, and its retry draws them all', async () => {
    const { access } = await client.signIn();
    const served = await servedWindow();
    const names = (await savedAddresses()).map((address) => address.full_name);
    // A broken window has no failure face, as the phone's own days take its place. Days are
    // therefore demanded both when the screen shows and when it fails, and a drawn "NaN" or
    // "undefined" spoils both.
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
        // Compares with what was fetched before the screen opened: the days with their endings,
        // the sentence about the range and the names in order. Addresses that come back without
        // the service's days are not enough.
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
  // A text is served as a page and anything else as a body, so PORTAL_PAGE needs no case of its
  // own in the tests.
  standin.inject(
    typeof body === 'string' ? { path, status: 200, html: body } : { path, status: 200, body },
  );
  await openAt('/checkout');
  // The phone's own days are drawn while the window is still loading, so `ready` could hold too
  // early. Waiting until no fetch is under way makes sure the answers to the opening loads have
  // been dealt with.
  await until(() => latestQueryClient().isFetching() === 0 && ready());
  expect(screen.queryByText(CRASHED)).toBeNull();
  escapes.expectNone();
}

describe('the odd delivery windows the checkout has met', () => {
  const own = () => localWindow();

  // The first row spoils the days and keeps the range; the second keeps the days and drops both
  // ends of the range. Good days alone therefore do not save a window.
  it.each<[string, (served: DeliveryWindow) => unknown]>([
    ['a list of days holding only null', (served) => ({ ...served, dates: [null] })],
    ['no earliest and latest day', ({ earliest: _earliest, latest: _latest, ...served }) => served],
  ])(
    'offers the phone’s own days for a window with %s, and asks the service again on the next visit',
    async (_case, oddly) => {
      const served = await servedWindow();
      await openWith(WINDOW_PATH, oddly(served), () => dayLabels().length > 0);

      // `own` is a function so that the phone's window is worked out when it is compared, not when
      // the tests are declared.
      expect(dayLabels()).toEqual(pillLabels(own()));
      expect(shown(pickAnyDay(own()))).toBe(true);
      expect(drewNonsense()).toBe(false);

      standin.clearFailures();
      // Replacing the checkout with the cart takes it off the stack, so the push mounts it afresh.
      // The failure is cleared before that, or the new visit would be given the same broken
      // window.
      act(() => router.replace('/cart'));
      act(() => router.push('/checkout'));
      await until(() => JSON.stringify(dayLabels()) === JSON.stringify(pillLabels(served)));
      expect(shown(pickAnyDay(served))).toBe(true);
    },
  );
});

describe('a send of the e-sign code answered 2xx with less than it describes', () => {
  const SEND = '/api/v1/orders/esign/send/';
  const SEND_FAILED = 'We could not send the code. Please check your connection and try again.';
  const SEND_FIRST =
    'E-sign this purchase first. We will send a code to your WhatsApp number; entering it signs the agreement.';
  const ENTER_CODE =
    'Enter the 6-digit code we sent and tap “Verify and sign”. That signature is your purchase agreement — we cannot place the order without it.';
  const button = (name: string) => screen.getByRole('button', { name });

  /** Opens the checkout with everything but the agreement in place, the send answered by `body`. */
  async function openAgreeing(body: unknown) {
    const served = await servedWindow();
    // The day and slot go into the cart before the screen opens, while the terms are ticked
    // afterwards because the box belongs to the visit. With both in place, the agreement is what
    // is left for "Continue to pay" to stop at.
    cart().setDeliveryDate(served.dates.find((day) => day.committed)!.date);
    cart().setDeliverySlot('morning');
    await openWith(SEND, body, addressesDrawn);
    fireEvent.press(screen.getByRole('checkbox', { name: /^Agree to terms/ }));
  }

  // These six bodies are all accepted: the 2xx says that the code went out, and the body would
  // merely add a line about it.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a detail that is an object', { detail: { text: 'We sent a 6-digit code on WhatsApp.' } }],
    ['an empty object', {}],
    ['a detail of null', { detail: null }],
    ['a blank detail', { detail: '' }],
    ['what it signs for without its amounts', { signing_for: { pet_name: 'Bruno' } }],
  ])(
    'with %s, takes the code as sent and asks for it, with no line about it',
    async (_case, body) => {
      await openAgreeing(body);
      // Counted before the send, because the screen may hold empty texts of its own. A blank
      // detail drawn as an empty line would then raise the number.
      const emptyTexts = screen.queryAllByText('').length;

      fireEvent.press(button('Send code'));
      await until(() => screen.queryByLabelText('E-sign code') !== null);

      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
      expect(shown(SEND_FAILED)).toBe(false);
      expect(shown(/^Signing for/)).toBe(false);
      expect(drewNonsense()).toBe(false);
      expect(screen.queryAllByText('')).toHaveLength(emptyTexts);
      expect(button('Verify and sign')).toBeOnTheScreen();
      expect(button('Send again')).toBeOnTheScreen();
      // The message tells what the screen believes: a send taken as done asks for the code to be
      // entered, while a lost one would bring up SEND_FIRST.
      fireEvent.press(button('Continue to pay'));
      expect(screen.getByText(ENTER_CODE)).toBeOnTheScreen();
      // A silent second try by the app would show here as another request.
      expect(sentTo(SEND)).toHaveLength(1);
    },
  );

  it('with a portal’s page, says the code could not be sent and offers to send it again', async () => {
    // A page served with status 200 does not come from the service, so unlike a thin body it must
    // count as not sent.
    await openAgreeing(PORTAL_PAGE);

    fireEvent.press(button('Send code'));
    await until(() => shown(SEND_FAILED));

    expect(screen.queryByText(CRASHED)).toBeNull();
    escapes.expectNone();
    expect(screen.queryByLabelText('E-sign code')).toBeNull();
    fireEvent.press(button('Continue to pay'));
    expect(screen.getByText(SEND_FIRST)).toBeOnTheScreen();
    expect(sentTo(SEND)).toHaveLength(1);

    standin.clearFailures();
    // Two buttons carry this name once the block is showing, the agreement's own and the block's
    // fix. The fix is drawn last, so at(-1) picks it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Send code' }).at(-1)!);
    await until(() => screen.queryByLabelText('E-sign code') !== null);
    expect(shown(SEND_FAILED)).toBe(false);
  });
});

describe('a new address saved with a 2xx that is not the whole address', () => {
  const SAVE_FAILED = 'Could not save the address. Please try again.';
  const TYPED = {
    'Full name': 'Kabir Iyer',
    'Mobile number': '9826041234',
    'House number and street': '12 Lake View Road',
    City: 'Bhopal',
    State: 'Madhya Pradesh',
    Pincode: '462001',
  };

  /**
   * Opens the checkout with the sample buyer's addresses, chooses the one that is not the default
   * (so a fall back to the default shows), and types a new address into the form.
   */
  async function typeNewAddress() {
    const saved = await savedAddresses();
    await openAt('/checkout');
    // The cards must be drawn before one is pressed, since looking up a missing card would throw.
    await until(() => addressNames().length === saved.length);
    fireEvent.press(addressCard('Vikram Iyer'));
    fireEvent.press(screen.getByRole('button', { name: 'Add a new address' }));
    for (const [label, text] of Object.entries(TYPED)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    // These are the names from before the save. Callers compare the list with them to tell whether
    // it grew.
    return { saved, names: saved.map((address) => address.full_name) };
  }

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
  /** The typed address as the service would answer it whole. */
  const kabirAsSaved = (saved: Address[]): Address => ({
    ...saved[0]!,
    ...NEW_ADDRESS,
    id: 90,
    is_default: false,
  });

  const answerSave = (answer: unknown, handled?: boolean) =>
    standin.inject(
      typeof answer === 'string'
        ? { method: 'POST', path: ADDRESSES_PATH, status: 201, html: answer }
        : { method: 'POST', path: ADDRESSES_PATH, status: 201, body: answer, handled },
    );
  const saveAddress = () => fireEvent.press(screen.getByRole('button', { name: 'Save address' }));
  const formOpen = () => screen.queryByLabelText('Full name') !== null;

  // Neither body is an address object, so the save is refused even though its status is 201.
  it.each<[string, (saved: Address) => unknown]>([
    ['a portal’s page', () => PORTAL_PAGE],
    ['a list holding the address', (saved) => [saved]],
  ])(
    'with %s, says it could not be saved, keeps the form as typed and chooses nothing new',
    async (_case, oddly) => {
      const { saved, names } = await typeNewAddress();
      // Read before the save, this is the id of the card picked by hand. A slip back to the
      // default address would change it.
      const chosen = cart().addressId;
      answerSave(oddly(kabirAsSaved(saved)));

      saveAddress();
      await until(() => shown(SAVE_FAILED));

      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
      expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Kabir Iyer');
      expect(addressNames()).toEqual(names);
      expect(cart().addressId).toBe(chosen);
      // There is no second GET: a refused save does not lead to reading the list again.
      expect(sentTo(ADDRESSES_PATH).map((request) => request.method)).toEqual(['GET', 'POST']);
    },
  );

  // None of these bodies gives an id to choose, yet the address is stored. The new card has to
  // come from reading the list again, and the earlier choice has to stand.
  it.each<[string, (saved: Address) => unknown]>([
    ['no body', () => undefined],
    ['an empty object', () => ({})],
    ['the address without its id', ({ id: _id, ...rest }) => rest],
    ['the address with an id of null', (saved) => ({ ...saved, id: null })],
  ])(
    'with %s, closes the form, reads the list again and keeps the earlier choice',
    async (_case, oddly) => {
      const { saved, names } = await typeNewAddress();
      const chosen = cart().addressId;
      answerSave(oddly(kabirAsSaved(saved)), true);

      saveAddress();
      // Both conditions are needed, as the form could close before the list read again brings the
      // extra card.
      await until(() => !formOpen() && addressNames().length === names.length + 1);

      expect(screen.queryByText(CRASHED)).toBeNull();
      escapes.expectNone();
      expect(shown(SAVE_FAILED)).toBe(false);
      expect(addressNames()).toEqual([...names, 'Kabir Iyer']);
      expect(addressCard('Vikram Iyer')).toBeSelected();
      expect(addressCard('Kabir Iyer')).not.toBeSelected();
      expect(cart().addressId).toBe(chosen);
      expect(sentTo(ADDRESSES_PATH).map((request) => request.method)).toEqual([
        'GET',
        'POST',
        'GET',
      ]);
    },
  );

  it('with its id alone, chooses it by that id once the list read again holds it', async () => {
    await typeNewAddress();
    // The stand-in numbers what it stores in turn, so the address saved after this one is next.
    const { access } = await client.signIn();
    const meera = { ...NEW_ADDRESS, full_name: 'Meera' };
    // If the address saved here gets id 13, the one the form saves next gets 14, and the injected
    // answer must say 14. No other save may come between the two.
    const id = Number((await client.post(ADDRESSES_PATH, meera, { token: access })).json.id) + 1;
    answerSave({ id }, true);
    const held: unknown[] = [];
    // Notes the chosen id at each change of the cart, including passing values that the final
    // state would not show.
    const unsubscribe = useCart.subscribe((state) => held.push(state.addressId));

    saveAddress();
    await until(() => !formOpen() && addressNames().includes('Kabir Iyer'));
    unsubscribe();

    escapes.expectNone();
    // Meera, saved meanwhile, shows too: the list was read again.
    expect(addressNames()).toEqual(['Ananya Iyer', 'Vikram Iyer', 'Meera', 'Kabir Iyer']);
    expect(addressCard('Kabir Iyer')).toBeSelected();
    expect(addressCard('Vikram Iyer')).not.toBeSelected();
    // One value means the choice went straight to the new id. A moment at null or at the default
    // address would add a second, and no change at all would leave the set empty.
    expect(new Set(held)).toEqual(new Set([id]));
    // Confirms the id worked out by addition above: were it off by one, the name found here would
    // not be the typed one.
    expect((await savedAddresses()).find((address) => address.id === id)?.full_name).toBe(
      'Kabir Iyer',
    );
  });
});
