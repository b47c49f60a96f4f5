import { fireEvent, screen } from 'expo-router/testing-library';

import { assertOddAnswersHandled, realAnswer } from '@/testing/corruptAnswer';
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

jest.setTimeout(60_000);

const { standin, client, open } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const PAGE_PATH = '/api/v1/pages/privacy-policy/';

it('leaves the policy page drawing the policy or its failure face when its page is corrupted in one place, and its retry draws it', async () => {
  await assertOddAnswersHandled(
    {
      open: () => open('/policy/privacy-policy', { signedIn: false }),
      loads: [{ path: PAGE_PATH, answer: await realAnswer(client, PAGE_PATH) }],
      shows: () => screen.queryAllByRole('header', { name: 'What we collect' }).length > 0,
      fails: () => screen.queryAllByText('We could not load this').length > 0,
    },
    { standin, until, escapes, runs: { numRuns: 25 } },
  );
});

it.each([
  ['an empty list', () => []],
  ['a list holding the page', (page: unknown) => [page]],
])(
  'shows the page that failed to load, not an empty page, when the page comes as %s, and its retry draws it',
  async (_case, asList) => {
    const page = await realAnswer(client, PAGE_PATH);
    standin.inject({ path: PAGE_PATH, status: 200, body: asList(page) });
    await open('/policy/privacy-policy', { signedIn: false });

    await until(() => screen.queryAllByText('We could not load this').length > 0);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('link', { name: /^Open this policy on the / })).toEqual([]);
    escapes.expectNone();

    standin.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.queryAllByRole('header', { name: 'What we collect' }).length > 0);
  },
);
