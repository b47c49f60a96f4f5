import { act, fireEvent, screen } from 'expo-router/testing-library';

import { buildSettings } from '@/service/buildSettings';
import { TOKEN_KEYS } from '@/service/client';
import { pageKeys } from '@/service/pages';
import { openInAppBrowser } from '@/shop/inAppBrowser';
import { setUpStandin } from '@/standin/testClient';
import type { FailureRule } from '@/standin/server';
import { latestQueryClient } from '@/testing/fastQueryClient';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';
import { openRoute, quietStartUp } from '@/testing/routeScreen';

jest.mock('@/service/buildSettings', () => ({
  buildSettings: { ...jest.requireActual('@/testing/shopSettings').SHOP_SETTINGS },
}));
jest.mock(
  '@/service/queryClient',
  () => jest.requireActual('@/testing/fastQueryClient').fastQueryClient,
);
jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);
jest.mock('@/ui/systemChrome', () => ({
  keepSplash: jest.fn(),
  hideSplash: jest.fn(),
  paintSystemBackground: jest.fn(),
}));
jest.mock(
  '@/location/device',
  () => jest.requireActual('@/testing/fakeLocationDevice').fakeLocationDevice,
);
jest.mock('@/shop/inAppBrowser', () => ({ openInAppBrowser: jest.fn() }));

const { standin } = setUpStandin();
let http: ReturnType<typeof installNodeFetch>;

const SLUG = 'privacy-policy';
const PAGE_PATH = `/api/v1/pages/${SLUG}/`;
const WEBSITE_PAGE = 'https://shop.example/privacy-policy/';
const WEBSITE_BUTTON = 'Read it on shop.example';
const SOURCE_NOTE = 'Open this policy on the shop.example website';

const localNoon = (year: number, monthIndex: number, day: number) =>
  new Date(year, monthIndex, day, 12).toISOString();

const PAGE = {
  title: 'Privacy Notice',
  updated_at: localNoon(2025, 2, 5),
  content:
    '<h2>What we collect</h2><p>Your name &amp; number.</p><ul><li>Address</li><li>Orders</li></ul>',
};

/** The service answers the privacy page with this record instead of its own. */
const serve = (record: object, rule: Partial<FailureRule> = {}) =>
  standin.inject({ path: PAGE_PATH, status: 200, body: record, ...rule });

const pageRequests = () => standin.requests.filter((request) => request.path.startsWith('/api/'));

const openPolicy = (slug = 'privacy-policy') => openRoute(`/policy/${slug}`);

const signedIn = () => {
  fakeStorage.entries.set(TOKEN_KEYS.access, 'buyer-token');
  fakeStorage.entries.set(TOKEN_KEYS.refresh, 'buyer-refresh');
};

const button = (name: string) => screen.queryByRole('button', { name });

beforeAll(() => {
  http = installNodeFetch();
});

afterAll(() => http.restore());

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
  quietStartUp();
  jest.mocked(openInAppBrowser).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('policy page', () => {
  it('draws the page as headings, paragraphs and bullets under its title and date', async () => {
    serve(PAGE);
    await openPolicy();

    expect(await screen.findByRole('header', { name: 'What we collect' })).toBeOnTheScreen();
    expect(screen.getByText('Privacy Notice')).toBeOnTheScreen();
    expect(screen.getByText('Legal')).toBeOnTheScreen();
    expect(screen.getByText('Last updated 5 March 2025')).toBeOnTheScreen();
    expect(screen.getByText('Your name & number.')).toBeOnTheScreen();
    expect(screen.getByText('Address')).toBeOnTheScreen();
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: SOURCE_NOTE })).toBeOnTheScreen();
    expect(button(WEBSITE_BUTTON)).toBeNull();
  });

  it('asks for the page once and without the token, also when signed in', async () => {
    signedIn();
    await openPolicy();

    expect(await screen.findByRole('header', { name: 'What we collect' })).toBeOnTheScreen();
    const requests = pageRequests();
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `GET ${PAGE_PATH}`,
    ]);
    expect(requests[0]!.headers.authorization).toBeUndefined();
  });

  it("shows the policy's own title until the service's arrives", async () => {
    serve(PAGE, { delayMs: 300 });
    await openPolicy();

    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    expect(screen.queryByText('What we collect')).toBeNull();
    expect(button('Try again')).toBeNull();
    expect(await screen.findByText('Privacy Notice')).toBeOnTheScreen();
  });

  it.each([
    ['a known policy', 'refund-policy', 'Refund and Return Policy'],
    ['a slug outside the four', 'grooming-guide', 'Policy'],
  ])('titles a record that has no title after %s', async (_case, slug, title) => {
    standin.inject({ path: `/api/v1/pages/${slug}/`, status: 200, body: { content: '<p>Hi</p>' } });
    await openPolicy(slug);

    expect(await screen.findByText('Hi')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it.each([
    ['missing', { content: null }],
    ['only markup', { content: '<div><p> </p><br></div>' }],
  ])('counts a page whose content is %s as one that failed to load', async (_case, fields) => {
    serve({ title: 'Privacy Notice', updated_at: PAGE.updated_at, ...fields });
    await openPolicy();

    expect(await screen.findByText('We could not load this')).toBeOnTheScreen();
    expect(button('Try again')).toBeOnTheScreen();
    expect(button(WEBSITE_BUTTON)).toBeOnTheScreen();
    expect(screen.getByText('Privacy Notice')).toBeOnTheScreen();
    expect(screen.getByText('Last updated 5 March 2025')).toBeOnTheScreen();
  });

  describe('when the page cannot be had', () => {
    const MISSING = 'We could not find this document';
    const OFFLINE = 'You appear to be offline';
    const FAILED = 'We could not load this';
    const MISCONFIGURED = 'This build is misconfigured';
    const fail = (rule: Partial<FailureRule>) => () => standin.inject({ path: PAGE_PATH, ...rule });

    it.each<[string, () => void, string, boolean, number]>([
      ['404', fail({ status: 404, body: { detail: 'Not found.' } }), MISSING, false, 1],
      [
        '501, after the retries',
        fail({ status: 501, body: { detail: 'Not implemented.' } }),
        MISSING,
        false,
        3,
      ],
      ['500, after the retries', fail({ status: 500 }), FAILED, true, 3],
      [
        '503 as HTML, after the retries',
        fail({ status: 503, html: '<h1>Busy</h1>' }),
        FAILED,
        true,
        3,
      ],
      [
        '401 while signed in, with no token refresh',
        () => {
          signedIn();
          fail({ status: 401, body: { detail: 'No.' } })();
        },
        FAILED,
        true,
        1,
      ],
      ['a dropped connection, after the retries', fail({ drop: true }), OFFLINE, true, 3],
      [
        'a build without a service address',
        () => jest.replaceProperty(buildSettings, 'apiBaseUrl', ''),
        MISCONFIGURED,
        false,
        0,
      ],
    ])(
      'answered %s, it says why and offers the website',
      async (_case, arrange, title, retry, sent) => {
        arrange();
        await openPolicy();

        expect(await screen.findByText(title)).toBeOnTheScreen();
        expect(button(WEBSITE_BUTTON)).toBeOnTheScreen();
        expect(button('Try again') !== null).toBe(retry);
        expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
        expect(pageRequests()).toHaveLength(sent);
      },
    );

    it('loads the page on "Try again" once the service answers', async () => {
      standin.inject({ path: PAGE_PATH, status: 500, times: 3 });
      await openPolicy();

      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('header', { name: 'What we collect' })).toBeOnTheScreen();
      expect(button('Try again')).toBeNull();
      expect(pageRequests()).toHaveLength(4);
    });

    it('asks once for a "Try again" pressed again while its ask is on the way, over a page shown before', async () => {
      await openPolicy();
      await screen.findByRole('header', { name: 'What we collect' });
      standin.inject({ path: PAGE_PATH, status: 500, times: 3 });
      act(() => void latestQueryClient().refetchQueries({ queryKey: pageKeys.detail(SLUG) }));
      const retry = await screen.findByRole('button', { name: 'Try again' });
      const asked = pageRequests().length;

      // A second ask would drop the one on its way and send another.
      standin.inject({ path: PAGE_PATH, delayMs: 200, times: 1 });
      fireEvent.press(retry);
      fireEvent.press(retry);
      expect(await screen.findByRole('header', { name: 'What we collect' })).toBeOnTheScreen();
      expect(pageRequests()).toHaveLength(asked + 1);
    });
  });

  it.each([
    ['the card of a missing page', 404, 'button', WEBSITE_BUTTON],
    ['the source note of a loaded page', 200, 'link', SOURCE_NOTE],
  ] as const)('opens the policy on the website from %s', async (_case, status, role, name) => {
    if (status === 404) standin.inject({ path: PAGE_PATH, status });
    await openPolicy();

    fireEvent.press(await screen.findByRole(role, { name }));
    expect(openInAppBrowser).toHaveBeenCalledWith(WEBSITE_PAGE);
  });

  it('keeps a slug that holds "/" in one segment of the service path and of the website address', async () => {
    await openPolicy(encodeURIComponent('../auth/profile'));

    fireEvent.press(await screen.findByRole('button', { name: WEBSITE_BUTTON }));
    expect(pageRequests().map((request) => request.path)).toEqual([
      '/api/v1/pages/..%2Fauth%2Fprofile/',
    ]);
    expect(openInAppBrowser).toHaveBeenCalledWith('https://shop.example/..%2Fauth%2Fprofile/');
  });
});
