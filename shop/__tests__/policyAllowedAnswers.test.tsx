import { screen } from 'expo-router/testing-library';

import { assertAllowedAnswersDrawn } from '@/testing/allowedAnswer';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { setUpStandinApp } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of
// naming an imported one.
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

// All 16 runs share one test, far more than Jest's default of five seconds is meant for.
jest.setTimeout(60_000);

const { standin, client, open } = setUpStandinApp();
const { until } = setUpStandinClock();
const escapes = watchEscapes();

const PAGE_PATH = '/api/v1/pages/privacy-policy/';

it('draws the policy page whatever title and date the service may leave out', async () => {
  await assertAllowedAnswersDrawn(
    {
      open: () => open('/policy/privacy-policy', { signedIn: false }),
      loads: [
        {
          path: PAGE_PATH,
          answer: await realAnswer(client, PAGE_PATH),
          // The text is the page: without it the page counts as one that failed to load.
          allows: {
            title: ['may be missing', 'may be blank'],
            updated_at: ['may be missing', 'may be blank'],
          },
        },
      ],
      // The heading belongs to the page's text, so it can be found even in runs without a title.
      draws: () => screen.queryAllByRole('header', { name: 'What we collect' }).length > 0,
      fails: () => screen.queryAllByText('We could not load this').length > 0,
    },
    { standin, until, escapes, runs: { numRuns: 16 } },
  );
});
