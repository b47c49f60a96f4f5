/*
 * Draws the account tab, the profile form and the address list from answers the service is allowed
 * to send, and checks each screen through assertAllowedAnswersDrawn. A test first signs in and
 * reads the real answers, then hands them over with the liberties allowed in each, a way to open
 * the screen, and two checks that tell a drawn screen from a failed one. The expected address
 * count and names come from the real answers, so these are read before the screen opens.
 */
import { screen } from 'expo-router/testing-library';

import type { Address } from '@/service/orders';
import { assertAllowedAnswersDrawn, type AllowedLoad } from '@/testing/allowedAnswer';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { setUpStandinApp } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';

// babel-jest lifts these calls above the imports, so the app's modules load with the fakes in
// place. A factory fetches its fake with jest.requireActual because it cannot rely on this file's
// own imports.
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

jest.setTimeout(60_000);

const { standin, client, open } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const PROFILE = '/api/v1/auth/profile/';
const ADDRESSES = '/api/v1/addresses/';
const FAILED = 'Something went wrong';
const LOADING = 'Loading…';

/** Every text of the profile may be null or left out, and may be empty; the number too. */
const PROFILE_ALLOWS = {
  name: ['may be missing', 'may be blank'],
  email: ['may be missing', 'may be blank'],
  pincode: ['may be missing', 'may be blank'],
  phone: ['may be missing', 'may be blank'],
} as const;

/** An address's area and landmark are optional, its city and PIN code may be empty texts. */
const ADDRESS_LIST_ALLOWS = {
  '*.id': ['number or text'],
  '*.address_line_2': ['may be missing', 'may be blank'],
  '*.landmark': ['may be missing', 'may be blank'],
  '*.city': ['may be blank'],
  '*.pincode': ['may be blank'],
} as const;

/**
 * Both answers are read with one access token, and each is paired with the liberties of its own
 * path.
 */
async function buyerLoads() {
  const { access } = await client.signIn();
  const load = async (path: string, allows: AllowedLoad['allows']): Promise<AllowedLoad> => ({
    path,
    answer: await realAnswer(client, path, access),
    allows,
  });
  return {
    profile: await load(PROFILE, PROFILE_ALLOWS),
    addresses: await load(ADDRESSES, ADDRESS_LIST_ALLOWS),
  };
}

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * The row's label reads as title, full stop, blank, subtitle. For 'Saved addresses', 15 characters
 * long, the cut starts at 17 and leaves text such as '2 saved · one is default'; a row not drawn
 * gives null.
 */
const rowSubtitle = (title: string): string | null => {
  const row = screen.queryByRole('button', { name: new RegExp(`^${title}\\. `) });
  return row ? String(row.props.accessibilityLabel).slice(title.length + 2) : null;
};
// The tab has no failure face of its own: a profile it could not read is told only by the cache.
const profileState = () => latestQueryClient().getQueryState(['profile'])?.status;

describe('every answer the service may send an account screen to read', () => {
  it('draws the account tab for any profile and address list the service may send', async () => {
    const { profile, addresses } = await buyerLoads();
    const saved = (addresses.answer as Address[]).length;
    await assertAllowedAnswersDrawn(
      {
        open: () => open('/account'),
        loads: [profile, addresses],
        // A row not drawn gives null, which passes the check against LOADING, so it is the exact
        // text of the address row that proves the rows are there.
        draws: () =>
          profileState() === 'success' &&
          rowSubtitle('My orders') !== LOADING &&
          rowSubtitle('Saved addresses') === `${saved} saved · one is default`,
        fails: () => profileState() === 'error',
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });

  it('draws the profile form for any profile the service may send', async () => {
    const { profile } = await buyerLoads();
    await assertAllowedAnswersDrawn(
      {
        open: () => open('/profile'),
        loads: [profile],
        draws: () => shown('Verified number') && shown('Save changes'),
        fails: () => shown(FAILED),
      },
      { standin, until, escapes, runs: { numRuns: 15 } },
    );
  });

  it('draws every saved address of any list the service may send', async () => {
    const { addresses } = await buyerLoads();
    const names = (addresses.answer as Address[]).map((address) => address.full_name);
    await assertAllowedAnswersDrawn(
      {
        open: () => open('/addresses'),
        loads: [addresses],
        // With three addresses this wants three names, one 'Default' and two buttons to change it.
        // A name must stand exactly once, so the addresses need different names.
        draws: () =>
          names.every((name) => screen.queryAllByText(name).length === 1) &&
          screen.queryAllByText('Default').length === 1 &&
          screen.queryAllByRole('button', { name: /^Make .+'s address the default$/ }).length ===
            names.length - 1,
        fails: () => shown(FAILED),
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });
});
