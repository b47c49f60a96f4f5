import { screen } from 'expo-router/testing-library';

import type { Profile } from '@/service/auth';
import type { Address, Order } from '@/service/orders';
import { assertOddAnswersHandled, realAnswer, type Load } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { setUpStandinApp } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';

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

jest.setTimeout(90_000);

const { standin, client, open } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const PROFILE = '/api/v1/auth/profile/';
const ORDERS = '/api/v1/orders/';
const ADDRESSES = '/api/v1/addresses/';
const FAILED = 'Something went wrong';
const LOADING = 'Loading…';

/** The sample buyer's answers, read past the app. */
async function buyerAnswers() {
  const { access } = await client.signIn();
  const read = async (path: string): Promise<Load> => ({
    path,
    answer: await realAnswer(client, path, access),
  });
  const [profile, orders, addresses] = await Promise.all([
    read(PROFILE),
    read(ORDERS),
    read(ADDRESSES),
  ]);
  return { profile, orders, addresses };
}

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** What a drawn screen never says, whatever it was answered. */
const garbled = () => shown(/NaN|undefined|\[object Object\]/);
/** The subtitle of an account row, read from its accessible name "Title. Subtitle". */
const rowSubtitle = (title: string): string | null => {
  const row = screen.queryByRole('button', { name: new RegExp(`^${title}\\. `) });
  return row ? String(row.props.accessibilityLabel).slice(title.length + 2) : null;
};
const rowSettled = (title: string) => {
  const subtitle = rowSubtitle(title);
  return subtitle !== null && subtitle !== LOADING;
};

/** The number an account row's subtitle opens with. */
const countIn = (title: string): number => Number(/^\d+/.exec(rowSubtitle(title) ?? '')?.[0]);

const NOTE = /^You have (no|\d+) past orders?, so the (first|second) one applies to you\.$/;

/** The past orders the deletion's note counts, or null while it shows none. */
function notedCount(): number | null {
  const note = screen.queryAllByText(NOTE)[0];
  if (!note) return null;
  const counted = NOTE.exec(String(note.props.children))![1]!;
  return counted === 'no' ? 0 : Number(counted);
}

describe('every answer an account screen reads, corrupted in one place', () => {
  it('leaves the account tab drawing its head and rows, and a refetch draws them whole', async () => {
    const { profile, orders, addresses } = await buyerAnswers();
    const name = (profile.answer as Profile).name!;
    const list = orders.answer as Order[];
    const owing = list.filter((order) => order.balance_paise > 0).length;
    const saved = (addresses.answer as Address[]).length;
    expect(owing).toBeGreaterThan(0);

    // The tab has no failure face: a record it cannot have is drawn as none ("?" for no name, a
    // list as empty), and entries it cannot read are left out of a count, never added to it.
    const drawn = () =>
      (shown(name) || shown('?')) &&
      rowSettled('My orders') &&
      rowSettled('Saved addresses') &&
      countIn('My orders') <= list.length &&
      countIn('Saved addresses') <= saved &&
      !garbled();
    await assertOddAnswersHandled(
      {
        open: () => open('/account'),
        loads: [profile, orders, addresses],
        shows: drawn,
        fails: () => false,
        whole: () =>
          drawn() &&
          shown(name) &&
          rowSubtitle('My orders') === `${list.length} orders · tracking and delivery` &&
          rowSubtitle('Saved addresses')!.startsWith(`${saved} saved`) &&
          shown(`${owing} orders not fully settled`),
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });

  it('leaves the profile drawing its form or its failure face, and its retry draws it', async () => {
    const { profile } = await buyerAnswers();
    await assertOddAnswersHandled(
      {
        open: () => open('/profile'),
        loads: [profile],
        shows: () => shown('Verified number') && !garbled(),
        fails: () => shown(FAILED),
        // The fields keep what they were first given; the number follows the record.
        whole: () => shown('Verified number') && shown('+91 98260 41xxx'),
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });

  it('leaves the saved addresses drawing the list or its failure face, and its retry draws it', async () => {
    const { addresses } = await buyerAnswers();
    const names = (addresses.answer as Address[]).map((address) => address.full_name);
    await assertOddAnswersHandled(
      {
        open: () => open('/addresses'),
        loads: [addresses],
        shows: () => (shown('Where we deliver') || shown('No addresses saved')) && !garbled(),
        fails: () => shown(FAILED),
        whole: () => names.every(shown) && shown('Default'),
      },
      { standin, until, escapes, runs: { numRuns: 25 } },
    );
  });

  it('leaves the account deletion explaining, with or without the count, and a refetch counts', async () => {
    const { orders } = await buyerAnswers();
    const count = (orders.answer as Order[]).length;
    await assertOddAnswersHandled(
      {
        open: () => open('/delete-account'),
        loads: [orders],
        // Orders that cannot be read are left out of the count, never added to it.
        shows: () => {
          const counted = notedCount();
          return counted !== null && counted <= count && !garbled();
        },
        // An order count that cannot be had only leaves both outcomes unmarked.
        fails: () => shown('What gets deleted') && !shown(/applies to you/),
        whole: () => shown(`You have ${count} past orders, so the second one applies to you.`),
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });
});
