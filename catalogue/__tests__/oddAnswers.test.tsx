import { act, cleanup, fireEvent, screen } from 'expo-router/testing-library';

import type { Category, PetDetail, PetPage } from '@/service/pets';
import { useCart } from '@/state/cart';
import { SAVED_PETS_KEY, useSaved } from '@/state/saved';
import {
  assertOddAnswersHandled,
  PORTAL_PAGE,
  realAnswer,
  type Load,
} from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { BRUNO } from '@/testing/reservations';
import { setUpStandinApp } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';
import { useReducedMotion } from '@/ui/reducedMotion';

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

const CATEGORIES = '/api/v1/categories/';
const PETS = '/api/v1/pets/';
const DETAIL = `/api/v1/pets/${BRUNO.petSlug}/`;
const FAILED = 'Something went wrong';
const CRASHED = 'This screen ran into a problem';

beforeEach(() => {
  useCart.getState().clear();
  useSaved.setState({ slugs: [], hydrated: false });
  jest.mocked(useReducedMotion).mockReturnValue(true);
});

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** The photo cards on show, by the name each is labelled with. */
const cardNames = () =>
  screen
    .queryAllByRole('button', { name: /, ₹[\d,]+$/ })
    .map((card) => String(card.props.accessibilityLabel).split(',')[0]);
const hasCards = () => cardNames().length > 0;
const countedHeadline = () => shown(/^\d+ pets looking for a home$/);

const openSignedOut = (url: string, stored?: Record<string, string>) => () =>
  open(url, { signedIn: false, stored });

/**
 * Opens a screen with the answer given in the service's place (`times` over, the service's own),
 * and waits for it to settle.
 */
async function openWith(
  url: string,
  path: string,
  body: unknown,
  ready: () => boolean,
  times?: number,
) {
  await act(async () => cleanup());
  escapes.clear();
  standin.inject(
    typeof body === 'string'
      ? { path, status: 200, html: body, times }
      : { path, status: 200, body, times },
  );
  await open(url, { signedIn: false });
  await until(ready);
  expect(screen.queryByText(CRASHED)).toBeNull();
  escapes.expectNone();
}

const readLoads = async (...paths: string[]): Promise<Load[]> =>
  Promise.all(
    paths.map(async (path) => ({
      path: new URL(path, standin.url).pathname,
      answer: await realAnswer(client, path),
    })),
  );

describe('every answer a catalogue screen reads, corrupted in one place', () => {
  it('leaves Home drawing its pets or its failure face, and its retry draws them all', async () => {
    await assertOddAnswersHandled(
      {
        open: openSignedOut('/'),
        loads: await readLoads(CATEGORIES, PETS),
        shows: hasCards,
        fails: () => shown(FAILED),
        whole: () => hasCards() && countedHeadline(),
      },
      { standin, until, escapes },
    );
  });

  it('leaves Browse on a kind drawing its list or its failure face, and its retry draws it', async () => {
    await assertOddAnswersHandled(
      {
        // A kind whose listings fit on one page: the odd page is not asked for again as the next.
        open: openSignedOut('/browse?category=bird'),
        loads: await readLoads(CATEGORIES, `${PETS}?category=bird`),
        shows: () => shown(/ pets available$/) || shown('No pets match those filters'),
        fails: () => shown(FAILED),
        whole: () => shown(/ pets available$/) && hasCards(),
      },
      { standin, until, escapes, runs: { numRuns: 15 } },
    );
  });

  it('leaves the pet detail drawing the listing or its failure face, and its retry draws it', async () => {
    await assertOddAnswersHandled(
      {
        open: openSignedOut(`/pet/${BRUNO.petSlug}`),
        loads: await readLoads(DETAIL),
        shows: () => screen.queryAllByRole('header', { name: 'Bruno' }).length > 0,
        fails: () => shown(FAILED),
      },
      { standin, until, escapes, runs: { numRuns: 30 } },
    );
  });

  it('leaves the shortlist drawing the pet or leaving it off, still saved, and a refetch draws it', async () => {
    const bruno = () => cardNames().includes('Bruno');
    await assertOddAnswersHandled(
      {
        open: openSignedOut('/saved', { [SAVED_PETS_KEY]: JSON.stringify([BRUNO.petSlug]) }),
        loads: await readLoads(DETAIL),
        shows: bruno,
        // A pet that cannot be loaded is left off the grid, and stays on the shortlist.
        fails: () => shown('1 pet') && !bruno() && useSaved.getState().slugs.length === 1,
      },
      { standin, until, escapes, runs: { numRuns: 20 } },
    );
  });
});

describe('the odd answers Home has met', () => {
  it.each([
    ['an HTML page', PORTAL_PAGE],
    ['an object', { results: [] }],
  ])('shows its pets without kinds when the kinds come as %s', async (_case, body) => {
    await openWith('/', CATEGORIES, body, hasCards);
    expect(shown('Dozo looking for a home')).toBe(true);
    expect(screen.queryByRole('button', { name: /^Dogs, / })).toBeNull();
  });

  it.each([
    ['without its count', () => undefined],
    ['with its count as text', (count: number) => String(count)],
  ])('counts the kinds it can read when one comes %s', async (_case, oddCount) => {
    const kinds = (await realAnswer(client, CATEGORIES)) as Category[];
    const [first, ...rest] = kinds;
    const counted = rest.reduce((sum, kind) => sum + kind.available_count, 0);
    const odd = { key: first!.key, available_count: oddCount(first!.available_count) };
    await openWith('/', CATEGORIES, [odd, ...rest], countedHeadline);
    expect(shown(`${counted} pets looking for a home`)).toBe(true);
    expect(shown(`${counted + first!.available_count} pets looking for a home`)).toBe(false);
    expect(screen.queryByRole('button', { name: /^Dogs, / })).toBeNull();
    expect(shown(/NaN/)).toBe(false);
  });

  it.each([
    ['null', null],
    ['text', '2800000'],
  ])('leaves out a listing whose price is %s and shows the rest', async (_case, price) => {
    const page = (await realAnswer(client, PETS)) as PetPage;
    const [broken, ...rest] = page.results;
    const results = [{ ...broken, base_price_paise: price }, ...rest];
    await openWith('/', PETS, { ...page, results }, hasCards);
    expect(cardNames()).not.toContain(broken!.name);
    expect(cardNames().length).toBeGreaterThan(0);
  });
});

describe('the odd answers Browse has met', () => {
  it.each([
    ['an HTML page', PORTAL_PAGE],
    ['an object', { key: 'dog', available_count: 3 }],
  ])('lists a chosen kind when the kinds come as %s', async (_case, body) => {
    await openWith('/browse', CATEGORIES, body, () => shown(/ pets available$/));
    fireEvent.press(screen.getByRole('button', { name: 'Dogs' }));
    await until(() => shown(/ pets available$/) && cardNames().length > 0);
    expect(screen.queryByText(CRASHED)).toBeNull();
    escapes.expectNone();
  });

  it.each([
    ['null', null],
    ['text', '2800000'],
  ])('shows the other eleven of a page whose one listing is priced as %s', async (_case, price) => {
    const page = (await realAnswer(client, PETS)) as PetPage;
    expect(page.results).toHaveLength(12);
    const results = page.results.map((listing, index) =>
      index === 4 ? { ...listing, base_price_paise: price } : listing,
    );
    // Once: the next page is the service's own.
    await openWith('/browse', PETS, { ...page, results }, () => cardNames().length >= 11, 1);
    const names = page.results.map((listing) => listing.name);
    const eleven = names.filter((_name, index) => index !== 4);
    expect(cardNames().slice(0, 11)).toEqual(eleven);
    expect(cardNames()).not.toContain(names[4]);
  });

  it.each([
    ['left out', undefined],
    ['null', null],
    ['sent as text', '40'],
  ])('counts the listings it loaded when the count is %s', async (_case, count) => {
    const page = (await realAnswer(client, `${PETS}?category=bird`)) as PetPage;
    expect(page.next).toBeNull();
    await openWith('/browse?category=bird', PETS, { ...page, count }, hasCards);
    expect(shown(`${page.results.length} pets available`)).toBe(true);
    expect(shown('40 pets available')).toBe(false);
  });

  it('shows its failure face for a page sent inside a list, and its retry lists the pets', async () => {
    const page = (await realAnswer(client, PETS)) as PetPage;
    await openWith('/browse', PETS, [page], () => shown(FAILED));
    standin.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => shown(`${page.count} pets available`) && hasCards());
  });

  it('shows its failure face for a page without results, and its retry lists the pets', async () => {
    const page = (await realAnswer(client, PETS)) as PetPage;
    await openWith('/browse', PETS, { count: page.count, next: page.next }, () => shown(FAILED));
    standin.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => shown(`${page.count} pets available`) && hasCards());
  });
});

describe('the odd pair prices the pet detail has met', () => {
  /** The KCI tile's label once a male with papers is picked, and what reserving him stores. */
  async function maleWithPapers(listing: unknown) {
    await openWith(
      `/pet/${BRUNO.petSlug}`,
      DETAIL,
      listing,
      () => screen.queryAllByRole('header', { name: 'Bruno' }).length > 0,
    );
    fireEvent.press(screen.getByRole('radio', { name: /^Male, / }));
    const papers = screen.getByRole('radio', { name: /^KCI registered, / });
    fireEvent.press(papers);
    fireEvent.press(screen.getByRole('button', { name: 'Reserve him' }));
    standin.clearFailures();
    return {
      label: String(papers.props.accessibilityLabel),
      selection: useCart.getState().selection,
    };
  }

  it.each([
    ['the text "450000"', '450000'],
    ['"n/a"', 'n/a'],
  ])('prices a pair sent as %s as a pair without a price of its own', async (_case, odd) => {
    const bruno = (await realAnswer(client, DETAIL)) as PetDetail;
    const { 'male|kci': own, ...unpriced } = bruno.gender_cert_paise ?? {};
    expect(own).toEqual(expect.any(Number));

    const expected = await maleWithPapers({ ...bruno, gender_cert_paise: unpriced });
    const met = await maleWithPapers({
      ...bruno,
      gender_cert_paise: { ...unpriced, 'male|kci': odd },
    });

    expect(met.label).toBe(expected.label);
    expect(met.selection).toEqual(expected.selection);
    expect(met.selection?.axes).toMatchObject({
      kind: 'dog',
      gender: 'male',
      certification: 'kci',
    });
    expect(met.selection?.axes).not.toHaveProperty('cellPaise', odd);
  });
});

describe('the odd listings the pet detail has met', () => {
  const header = () => screen.queryAllByRole('header', { name: 'Bruno' }).length > 0;

  it('shows its failure face for the listing sent inside a list, and its retry draws it', async () => {
    const bruno = await realAnswer(client, DETAIL);
    await openWith(`/pet/${BRUNO.petSlug}`, DETAIL, [bruno], () => shown(FAILED));
    expect(header()).toBe(false);
    standin.clearFailures();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(header);
  });

  it('offers no coat whose price comes as text, rather than one priced at the base price', async () => {
    const simba = (await realAnswer(client, `${PETS}simba-golden-retriever-105/`)) as PetDetail;
    const coat = simba.axes.find((axis) => axis.key === 'coat')!;
    const [standard, dark] = coat.options;
    const axes = simba.axes.map((axis) =>
      axis === coat
        ? { ...axis, options: [standard, { ...dark, price_paise: String(dark!.price_paise) }] }
        : axis,
    );
    await openWith(
      `/pet/${simba.slug}`,
      `${PETS}${simba.slug}/`,
      { ...simba, axes },
      () => screen.queryAllByRole('header', { name: simba.name }).length > 0,
    );
    expect(screen.getByRole('radio', { name: new RegExp(`^${standard!.label}, ₹`) })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: new RegExp(`^${dark!.label}, `) })).toBeNull();
    expect(shown(dark!.label)).toBe(false);
  });
});
