/*
 * Renders the app's own routes and drives the browse tab through presses, typing and gestures,
 * with requests answered by a local HTTP server. The cases check two sides of each step: what the
 * screen shows, and which pet queries reached the server according to its log. Failures and
 * special answers are injected before the step that should meet them. Server, storage and saved
 * pets are shared by the whole file, so they are reset before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SHEET_DRAG_TEST_ID } from '@/catalogue/bottomSheet';
import * as device from '@/location/device';
import { buildSettings } from '@/service/buildSettings';
import { useSaved } from '@/state/saved';
import { startStandin, type FailureRule, type Standin } from '@/standin/server';
import { FOR_GOOD } from '@/testing/fakeLocationDevice';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';
import { Skeleton } from '@/ui/skeleton';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and loads the
// fake itself. It is the same object as the fakeStorage imported above, which lets a test fill the
// storage the app reads.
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
// A phone-sized list: the grid then draws and pages as it would on a phone, not all at once.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // Jest has no layout engine, so sizes are given here. A list 390 wide with items of 195 makes
  // two columns, and a height of 700 with items of 240 shows about three rows.
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 700 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 195, height: 240 }),
}));

const PETS_PATH = '/api/v1/pets/';
const CATEGORIES_PATH = '/api/v1/categories/';
/** The sample catalogue: 50 listings, 12 to a page. */
const LISTED = 50;
/**
 * 50 listings at 12 to a page make four full pages and a last one of 2.
 */
const PAGES = 5;
const WAIT = { timeout: 15_000 };

// Longer than WAIT, so that a wait that runs out fails with its own message before Jest stops the
// test.
jest.setTimeout(30_000);

let standin: Standin;
let http: ReturnType<typeof installNodeFetch>;

// The server starts once for the file; its address is known only after this, so beforeEach is
// where the app is pointed at it.
beforeAll(async () => {
  http = installNodeFetch();
  standin = await startStandin();
});

afterAll(async () => {
  await standin.close();
  http.restore();
});

beforeEach(() => {
  standin.reset();
  fakeStorage.reset({ 'qmp.location_prompt_seen': '1' });
  // The store lives at module level and would carry a pet saved in one test into the next.
  useSaved.setState({ slugs: [] });
  // The app reads its address from this object, so it has to be replaced before a test renders the
  // routes.
  jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
  jest.mocked(device).readPermission.mockResolvedValue(FOR_GOOD);
});

/**
 * The path is compared whole, so requests for categories or for a single pet don't disturb the
 * counts.
 */
const petRequests = () => standin.requests.filter((logged) => logged.path === PETS_PATH);
const lastPetQuery = () => petRequests().at(-1)?.query;

/**
 * Returns once the first page is in and counted. Cases about loading, failures or empty answers
 * render the routes themselves, because this text would not appear there in time or at all.
 */
async function openBrowse(url = '/browse') {
  const app = renderRouter('./routes', { initialUrl: url });
  await screen.findByText(/ pets available$/, {}, WAIT);
  return app;
}

/**
 * A name given as a string must match in full, so "Cats" finds the pill here and not the home
 * tab's, whose name goes on with a comma and a count.
 */
const kindPill = (label: string) => screen.getByRole('button', { name: label });
/** A pill of the sheet, not a tile that shows the same word. */
const healthPill = (label: string) =>
  screen
    .getAllByRole('button', { name: label })
    .find((element) => element.props.accessibilityLabel === label)!;
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search pets by breed or name'), text);

/**
 * The default pattern fits both "Filter pets" and "Filters, 1 applied". A test passes the exact
 * name where it also wants to check that nothing is applied.
 */
async function openSheet(buttonName: string | RegExp = /^Filter/) {
  fireEvent.press(screen.getByRole('button', { name: buttonName }));
  return screen.findByRole('header', { name: 'Filter' });
}

/**
 * Fires the native slider's own event, so the value passes through the same handler as a real
 * drag. It is in rupees; the query later carries paise.
 */
const moveSlider = (rupees: number) =>
  fireEvent(screen.getByLabelText('Maximum budget'), 'RNCSliderValueChange', {
    nativeEvent: { value: rupees },
  });

describe('opening the tab', () => {
  it.each([
    ['a kind', '/browse?category=cat', 'Cats', 'cat'],
    ['"all"', '/browse?category=all', 'All', undefined],
    ['an unknown kind', '/browse?category=hamster', 'All', undefined],
    ['no kind', '/browse', 'All', undefined],
  ])('with %s selects its pill and asks for it', async (_case, url, pill, category) => {
    await openBrowse(url);
    expect(kindPill(pill)).toBeSelected();
    // The first request is the one checked: a kind from the route must be in it already, not added
    // by a second request.
    expect(petRequests()[0]?.query.category).toBe(category);
  });

  it('takes a kind that a later opening asks for, keeping the search', async () => {
    await openBrowse('/browse?category=dog');
    search('retriever');
    // The navigation comes from outside a rendered element, so it needs act for its updates to be
    // applied.
    act(() => router.navigate('/browse?category=cat'));
    await waitFor(() => expect(kindPill('Cats')).toBeSelected(), WAIT);
    expect(screen.getByDisplayValue('retriever')).toBeOnTheScreen();
  });
});

describe('opened from the home tab', () => {
  // Goes to and fro between the tabs because the browse screen keeps its state while another tab
  // is in front. An opening that names a kind must win over that state, and one that names none
  // must leave it.
  it('picks the kind of each opening that names one, also one it picked before', async () => {
    renderRouter('./routes', { initialUrl: '/' });
    // The pattern asks for digits after the name, so this waits until the home tab has its counts.
    const homePill = async (label: string) =>
      screen.findByRole('button', { name: new RegExp(`^${label}, \\d+$`) }, WAIT);
    fireEvent.press(await homePill('Cats'));
    await waitFor(() => expect(kindPill('Cats')).toBeSelected(), WAIT);
    fireEvent.press(kindPill('Dogs'));
    await waitFor(() => expect(lastPetQuery()).toEqual({ category: 'dog' }), WAIT);

    // Back on the tab by its tab bar button, which names no kind: the kind stays as chosen.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Browse Dozo' }));
    expect(kindPill('Dogs')).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Cats is also the kind the home tab named last time. A screen that reacted only to a changed
    // value would stay on Dogs here.
    fireEvent.press(await homePill('Cats'));

    await waitFor(() => expect(kindPill('Cats')).toBeSelected(), WAIT);
    expect(kindPill('Dogs')).not.toBeSelected();
  });
});

describe('body under the pills', () => {
  it('stands four tiles in while the first page loads', async () => {
    // Holds back the first answer for five seconds, well past the default wait below, so the tiles
    // are seen before any pet arrives.
    standin.inject({ path: PETS_PATH, delayMs: 5000, times: 1 });
    renderRouter('./routes', { initialUrl: '/browse' });
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Skeleton)).toHaveLength(4));
    expect(screen.queryByText(/ pets available$/)).toBeNull();

    expect(await screen.findByText(`${LISTED} pets available`, {}, WAIT)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
  });

  // Each rule is limited to three requests. It is used up by the time the failure shows, so the
  // request made by "Try again" gets the normal answer.
  it.each<[string, FailureRule, string]>([
    ['a server error', { path: PETS_PATH, status: 500, times: 3 }, 'Something went wrong'],
    ['no answer', { path: PETS_PATH, drop: true, times: 3 }, 'You appear to be offline'],
  ])('shows %s in place of the list, and "Try again" loads it', async (_case, rule, title) => {
    standin.inject(rule);
    renderRouter('./routes', { initialUrl: '/browse' });
    expect(await screen.findByText(title, {}, WAIT)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(`${LISTED} pets available`, {}, WAIT)).toBeOnTheScreen();
  });

  it('says a kind is sold out, and "Show every pet" drops the kind and the search', async () => {
    // This answer has no limit and stays for the whole test, while the empty pet list below is
    // given once. The request after "Show every pet" therefore gets the full sample catalogue.
    standin.inject({
      path: CATEGORIES_PATH,
      status: 200,
      body: [
        { key: 'dog', available_count: 20 },
        { key: 'bird', available_count: 0 },
      ],
    });
    standin.inject({
      path: PETS_PATH,
      status: 200,
      body: { count: 0, next: null, results: [] },
      times: 1,
    });
    renderRouter('./routes', { initialUrl: '/browse?category=bird' });
    expect(await screen.findByText('No birds are listed today', {}, WAIT)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show every pet' }));
    expect(await screen.findByText(`${LISTED} pets available`, {}, WAIT)).toBeOnTheScreen();
    expect(kindPill('All')).toBeSelected();
    // No category is left in the query, not even an empty one.
    expect(lastPetQuery()).toEqual({});
  });

  // The categories are not replaced here, so cats still have listings and the empty answer can't
  // be read as sold out.
  it('says no pet matches when a kind that is not sold out gives an empty list', async () => {
    standin.inject({
      path: PETS_PATH,
      status: 200,
      body: { count: 0, next: null, results: [] },
      times: 1,
    });
    renderRouter('./routes', { initialUrl: '/browse?category=cat' });
    expect(await screen.findByText('No pets match those filters', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear everything' })).toBeOnTheScreen();
  });

  it('counts what the search shows among the loaded pets, and the whole list without one', async () => {
    await openBrowse();
    expect(screen.getByText(`${LISTED} pets available`)).toBeOnTheScreen();

    // Blanks alone are no search: the count stays that of the whole list and no further page is
    // fetched for them.
    search('   ');
    expect(screen.getByText(`${LISTED} pets available`)).toBeOnTheScreen();
    expect(petRequests()).toHaveLength(1);

    search('Labrador');
    // The second number is how many pets are loaded, so "of 50" appears only after the search has
    // brought in the remaining pages. Until then it would read "of 12" or another part of the
    // list.
    expect(
      await screen.findByText(new RegExp(`^\\d+ of ${LISTED} pets$`), {}, WAIT),
    ).toBeOnTheScreen();
  });
});

describe('search', () => {
  it('walks every remaining page once, in order, and stops when the search is blanked', async () => {
    await openBrowse();
    // A word no pet matches, so no result can end the walk early and it has to go through all five
    // pages.
    search('zebra');
    expect(await screen.findByText('Nothing matches “zebra”', {}, WAIT)).toBeOnTheScreen();
    await waitFor(() => expect(petRequests()).toHaveLength(PAGES), WAIT);

    const cursors = petRequests().map((logged) => logged.query.cursor);
    expect(cursors).toHaveLength(PAGES);
    expect(cursors[0]).toBeUndefined();
    // The first page has no cursor, and undefined counts as one value of the set. Five different
    // values in five requests mean that no page was asked for twice.
    expect(new Set(cursors).size).toBe(PAGES);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText(`${LISTED} pets available`)).toBeOnTheScreen();
    // The pages fetched for the search stay loaded, so clearing it asks for nothing more.
    expect(petRequests()).toHaveLength(PAGES);
  });

  it('keeps the loaded pets under the offline strip while pages fail, and walks on once they load', async () => {
    await openBrowse();
    // Without a limit the rule drops pet requests until clearFailures, so retries fail as well.
    // The first page is already loaded and must survive this.
    standin.inject({ path: PETS_PATH, drop: true });
    search('retriever');

    expect(await screen.findByText('Showing saved results', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Bruno, / })).toBeOnTheScreen();
    // Still the 12 pets of the first page, searched while the others can't be reached.
    expect(screen.getByText(/^\d+ of 12 pets$/)).toBeOnTheScreen();

    // Nothing is pressed after this: the walk has to pick up again by itself.
    standin.clearFailures();
    expect(
      await screen.findByText(new RegExp(`^\\d+ of ${LISTED} pets$`), {}, WAIT),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Showing saved results')).toBeNull();
  });
});

describe('filter sheet', () => {
  // An untouched slider stands at its top, and "Show pets" applies that as a real limit. 3,20,000
  // rupees go out as 32,000,000 paise and count as one filter, unlike a sheet that was never
  // confirmed.
  it('applies the top budget when "Show pets" is pressed untouched', async () => {
    await openBrowse();
    await openSheet('Filter pets');
    expect(screen.getByText('Up to ₹3,20,000')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show pets' }));
    // Logged queries come from the URL, so numbers and flags are compared as strings.
    await waitFor(() => expect(lastPetQuery()).toEqual({ max_price_paise: '32000000' }), WAIT);
    expect(screen.getByRole('button', { name: 'Filters, 1 applied' })).toBeOnTheScreen();
  });

  it('sends the health marks at once and counts them with the budget, the kind not counted', async () => {
    await openBrowse('/browse?category=dog');
    expect(screen.getByRole('button', { name: 'Filter pets' })).toBeOnTheScreen();
    await openSheet();

    fireEvent.press(healthPill('Vaccinated'));
    // The mark is sent before "Show pets" is pressed; only the budget waits for that button.
    await waitFor(
      () => expect(lastPetQuery()).toEqual({ category: 'dog', vaccinated: 'true' }),
      WAIT,
    );
    fireEvent.press(healthPill('Certified'));
    moveSlider(60_000);
    expect(screen.getByText('Up to ₹60,000')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show pets' }));

    await waitFor(
      () =>
        expect(petRequests().at(-1)?.query).toEqual({
          category: 'dog',
          vaccinated: 'true',
          certified: 'true',
          max_price_paise: '6000000',
        }),
      WAIT,
    );
    // Two health marks and the budget make three; the dog kind is left out.
    expect(screen.getByRole('button', { name: 'Filters, 3 applied' })).toBeOnTheScreen();
  });

  // Both ways of closing must behave the same. The drag ends 300 down at a speed of 1200, clearly
  // meant as a dismissal.
  it.each([
    [
      'a tap outside it',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close filters' })),
    ],
    [
      'a drag down',
      () =>
        fireGestureHandler(getByGestureTestId(SHEET_DRAG_TEST_ID), [
          { translationY: 0, velocityY: 0 },
          { translationY: 300, velocityY: 1200 },
        ]),
    ],
  ])('closed by %s, leaves the filters and keeps the slider where it was', async (_case, close) => {
    await openBrowse();
    await openSheet();
    moveSlider(100_000);
    // Taken after the slider moved and before the sheet closes, so a budget sent by closing would
    // show up as an extra request.
    const asked = petRequests().length;

    act(close);
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Filter' })).toBeNull(), WAIT);
    expect(petRequests()).toHaveLength(asked);
    expect(screen.getByRole('button', { name: 'Filter pets' })).toBeOnTheScreen();

    await openSheet();
    // The sheet remembers the slider's place although 1,00,000 was never applied, as the unchanged
    // "Filter pets" button above shows.
    expect(screen.getByText('Up to ₹1,00,000')).toBeOnTheScreen();
  });

  it('"Clear everything" empties the filters and the search and puts the slider back at the top', async () => {
    await openBrowse();
    await openSheet();
    moveSlider(100_000);
    fireEvent.press(screen.getByRole('button', { name: 'Show pets' }));
    await waitFor(() => expect(lastPetQuery()).toEqual({ max_price_paise: '10000000' }), WAIT);
    // Waits for the list under the new budget, so the search below runs over loaded pets and ends
    // in the empty state that offers "Clear everything".
    await screen.findByText(/ pets available$/, {}, WAIT);
    search('zebra');
    fireEvent.press(await screen.findByRole('button', { name: 'Clear everything' }, WAIT));

    expect(await screen.findByText(`${LISTED} pets available`, {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Search pets by breed or name')).toHaveDisplayValue('');
    // The exact name checks that the budget is no longer applied; the text below checks that the
    // slider went back too.
    await openSheet('Filter pets');
    expect(screen.getByText('Up to ₹3,20,000')).toBeOnTheScreen();
  });
});

describe('tiles and the delivery row', () => {
  it('saves a pet with its heart without opening it, and opens it from the tile', async () => {
    const app = await openBrowse();
    fireEvent.press(screen.getByRole('button', { name: 'Save Bruno' }));
    // Just the start of the slug is fixed, as the rest belongs to the sample data. The full slug
    // is read back from the store for the path below.
    expect(useSaved.getState().slugs).toEqual([expect.stringMatching(/^bruno/)]);
    expect(screen.getByRole('button', { name: 'Remove Bruno from saved' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/browse');

    // The price after the name tells the tile from its heart, whose name also contains Bruno.
    fireEvent.press(screen.getByRole('button', { name: /^Bruno, ₹/ }));
    await waitFor(() => expect(app.getPathname()).toBe(`/pet/${useSaved.getState().slugs[0]}`));
  });

  it.each([
    ['a stored city', { city: 'Quillmere', pincode: '123456' }, 'Deliver to Quillmere. Change it'],
    ['no location', null, 'Set where to deliver'],
  ])('with %s, the delivery row opens the location screen', async (_case, stored, label) => {
    // Sets the storage again before the app renders, so the stored city is there when the delivery
    // row first reads it.
    fakeStorage.reset({
      'qmp.location_prompt_seen': '1',
      ...(stored ? { 'qmp.delivery_location': JSON.stringify(stored) } : {}),
    });
    const app = await openBrowse();
    fireEvent.press(await screen.findByRole('button', { name: label }, WAIT));
    await waitFor(() => expect(app.getPathname()).toBe('/location'));
  });
});
