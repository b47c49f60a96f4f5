import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { TOKEN_KEYS } from '@/service/client';
import type { Order } from '@/service/orders';
import { useAuth } from '@/state/auth';
import { useCart } from '@/state/cart';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { fakeStorage } from '@/testing/fakeStorage';
import { PIP } from '@/testing/reservations';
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

const { standin, open, sent } = setUpStandinApp();

afterEach(() => useCart.getState().clear());

const PROFILE = '/api/v1/auth/profile/';
const ORDERS = '/api/v1/orders/';
const ADDRESSES = '/api/v1/addresses/';
const SIGNED_OUT_TITLE = 'Sign in to see your pets';

/** Orders of the list as far as the tab reads them: their balances. */
const ordersOwing = (...balances: number[]): Partial<Order>[] =>
  balances.map((balance_paise, index) => ({
    id: index + 1,
    order_number: `QD-20250101-00${index + 1}`,
    status: 'confirmed',
    pet_name: 'Bruno',
    paid_paise: 0,
    balance_paise,
    total_paise: balance_paise,
  }));

const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });

describe('the account tab before the sign-in is known', () => {
  it('shows the signed-out face and fetches nothing, then turns signed in by itself', async () => {
    let release!: () => void;
    const stored = new Promise<void>((resolve) => (release = resolve));
    const read = fakeStorage.readItem;
    jest.spyOn(fakeStorage, 'readItem').mockImplementation(async (key) => {
      if (key === TOKEN_KEYS.access) await stored;
      return read(key);
    });
    await open('/account');

    expect(await screen.findByText(SIGNED_OUT_TITLE)).toBeOnTheScreen();
    expect(useAuth.getState().status).toBe('unknown');
    expect(sent()).toEqual([]);

    release();
    expect(await screen.findByText(standin.account.name)).toBeOnTheScreen();
    expect(screen.queryByText(SIGNED_OUT_TITLE)).toBeNull();
    expect(sent()).toEqual(expect.arrayContaining([`GET ${PROFILE}`, `GET ${ORDERS}`]));
  });
});

describe('the signed-out face', () => {
  it('offers the sign-in and lists what needs no account; the promises are not buttons', async () => {
    const app = await open('/account', { signedIn: false });

    expect(await screen.findByText(SIGNED_OUT_TITLE)).toBeOnTheScreen();
    for (const promise of ['Orders and tracking', 'Vaccination reminders', 'Saved addresses']) {
      expect(screen.getByLabelText(new RegExp(`^${promise}\\. `))).not.toHaveProp(
        'accessibilityRole',
        'button',
      );
    }
    expect(row('Browse pets')).toBeOnTheScreen();
    expect(row('Policies')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.getPathname()).toBe('/signin'));
    expect(sent()).toEqual([]);
  });
});

describe('the signed-in face', () => {
  it('names the buyer with initials and the masked number, and counts orders and addresses', async () => {
    await open('/account');

    expect(await screen.findByText(standin.account.name)).toBeOnTheScreen();
    expect(screen.getByText('AN')).toBeOnTheScreen();
    expect(screen.getByText('+91 98260 41xxx')).toBeOnTheScreen();
    await waitFor(() =>
      expect(row('Saved addresses')).toHaveAccessibleName(
        'Saved addresses. 2 saved · one is default',
      ),
    );
    expect(row('My orders')).toHaveAccessibleName(
      /^My orders\. \d+ orders · tracking and delivery$/,
    );
  });

  it.each<[string, number[], string[] | null, string]>([
    [
      'two of three orders owing',
      [0, 200000, 150000],
      ['₹3,500', '2 orders not fully settled'],
      '3 orders · tracking and delivery',
    ],
    [
      'one order owing',
      [99900],
      ['₹999', '1 order not fully settled'],
      '1 order · tracking and delivery',
    ],
    ['every order settled', [0, 0], null, '2 orders · tracking and delivery'],
    ['no orders', [], null, '0 orders · tracking and delivery'],
  ])('with %s', async (_, balances, card, ordersLine) => {
    standin.inject({ method: 'GET', path: ORDERS, status: 200, body: ordersOwing(...balances) });
    await open('/account');

    await waitFor(() => expect(row('My orders')).toHaveAccessibleName(`My orders. ${ordersLine}`));
    if (card) {
      expect(screen.getByText('Balance due on delivery')).toBeOnTheScreen();
      for (const line of card) expect(screen.getByText(line)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Balance due on delivery')).toBeNull();
    }
  });

  it('reads "Loading…" while the lists are on their way', async () => {
    standin.inject({ path: ORDERS, delayMs: 400, times: 1 });
    standin.inject({ path: ADDRESSES, delayMs: 400, times: 1 });
    await open('/account');

    expect(await screen.findByText(standin.account.name)).toBeOnTheScreen();
    expect(row('My orders')).toHaveAccessibleName('My orders. Loading…');
    expect(row('Saved addresses')).toHaveAccessibleName('Saved addresses. Loading…');
    await waitFor(() => expect(row('Saved addresses')).toHaveAccessibleName(/saved/));
  });

  it('says nothing of failed lists: "?" for the name, no card, counts of 0, rows still usable', async () => {
    for (const path of [PROFILE, ORDERS, ADDRESSES]) standin.inject({ path, status: 500 });
    const app = await open('/account');

    await waitFor(() =>
      expect(row('Saved addresses')).toHaveAccessibleName('Saved addresses. 0 saved'),
    );
    expect(row('My orders')).toHaveAccessibleName('My orders. 0 orders · tracking and delivery');
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('+91', { exact: false })).toBeNull();
    expect(screen.queryByText('Balance due on delivery')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // Each list is asked for three times: once and two retries.
    expect(sent().filter((line) => line === `GET ${ORDERS}`)).toHaveLength(3);

    fireEvent.press(row('My profile'));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });

  it('opens the account deletion from its row, which says nothing goes until a code', async () => {
    const app = await open('/account');

    const deletion = await screen.findByRole('button', { name: /^Delete my account\. / });
    expect(deletion).toHaveProp(
      'accessibilityHint',
      'Opens a screen explaining what is deleted and what we must keep. Nothing is deleted until you confirm with a code.',
    );
    expect(screen.getByLabelText(/^Vaccination reminders\. /)).not.toHaveProp(
      'accessibilityRole',
      'button',
    );
    fireEvent.press(deletion);
    await waitFor(() => expect(app.getPathname()).toBe('/delete-account'));
  });
});

describe('signing out', () => {
  it('turns the tab signed out, keeps the reservation and forgets the buyer’s records', async () => {
    useCart.getState().select(PIP);
    await open('/account');
    await screen.findByText(standin.account.name);

    fireEvent.press(row('Sign out'));

    expect(await screen.findByText(SIGNED_OUT_TITLE)).toBeOnTheScreen();
    expect(useAuth.getState().status).toBe('signed_out');
    expect(fakeStorage.entries.has(TOKEN_KEYS.access)).toBe(false);
    expect(useCart.getState().selection).toEqual(PIP);
    expect(latestQueryClient().getQueryData(['profile'])).toBeUndefined();
    expect(sent().filter((line) => !line.startsWith('GET'))).toEqual([]);
  });

  it('stays signed in, quietly and without an unhandled failure, when the tokens cannot go', async () => {
    const unhandled: unknown[] = [];
    const collect = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', collect);
    try {
      await open('/account');
      await screen.findByText(standin.account.name);
      fakeStorage.fail('delete');

      const deleting = jest.spyOn(fakeStorage, 'deleteItem');
      fireEvent.press(row('Sign out'));
      await waitFor(() => expect(deleting).toHaveBeenCalled());
      // Real time, past the fake clock the router's test renderer installs, for Node to report.
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 20));

      expect(useAuth.getState().status).toBe('signed_in');
      expect(screen.getByText(standin.account.name)).toBeOnTheScreen();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', collect);
    }
  });
});
