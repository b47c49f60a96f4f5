import { screen } from 'expo-router/testing-library';

import type { PetPage } from '@/service/pets';
import type { Standin } from '@/standin/server';
import { useCart } from '@/state/cart';
import { SAVED_PETS_KEY, useSaved } from '@/state/saved';
import {
  assertAllowedAnswersDrawn,
  type AllowedLoad,
  type Allowances,
} from '@/testing/allowedAnswer';
import { realAnswer } from '@/testing/corruptAnswer';
import { watchEscapes } from '@/testing/escapes';
import { setUpStandinApp } from '@/testing/standinApp';
import { setUpStandinClock } from '@/testing/standinClock';
import { useReducedMotion } from '@/ui/reducedMotion';
import { Skeleton } from '@/ui/skeleton';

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

const CATEGORIES = '/api/v1/categories/';
const PETS = '/api/v1/pets/';
/** A dog whose listing offers a coat as well as gender and papers. */
const SIMBA = 'simba-golden-retriever-105';
const DETAIL = `${PETS}${SIMBA}/`;
const FAILED = 'Something went wrong';
/** Home's grid: eight pets, never a featured one, of the twelve the page lists. */
const HOME_GRID = 8;

/** The six kinds of option a listing may offer; an axis of any other key is never shown. */
const OPTION_KINDS = ['gender', 'certification', 'age', 'trained', 'coat', 'eye'];

/** A kind the service counts may be one the app has no name for. */
const CATEGORY_ALLOWS: Allowances = { '*.key': ['any text'] };

/** What a listing may leave out or name in words the app does not know, wherever it comes. */
const listingAllows = (at: string): Allowances => ({
  [`${at}breed`]: ['may be missing'],
  [`${at}category`]: ['any text'],
  [`${at}image`]: ['may be missing'],
  [`${at}image.blurhash`]: ['may be missing'],
  [`${at}image.alt`]: ['may be missing'],
  [`${at}date_of_birth`]: ['may be missing', 'may be blank'],
  [`${at}age_months`]: ['may be missing'],
  [`${at}vaccination_status`]: ['may be missing', 'any text'],
});

const PAGE_ALLOWS: Allowances = {
  ...listingAllows('results.*.'),
  // Without a count the listings loaded are counted instead.
  count: ['may be missing'],
  next: ['may be missing', 'may be blank'],
};

const DETAIL_ALLOWS: Allowances = {
  ...listingAllows(''),
  gender: ['any text'],
  color: ['may be missing', 'may be blank'],
  location_city: ['may be missing', 'may be blank'],
  gender_cert_paise: ['may be missing'],
  'gender_cert_paise.male|kci': ['may be missing'],
  axes: [{ oneOf: [[]] }],
  'axes.*.key': ['any text'],
  // One option of each axis under a value the app does not know: values tell options apart.
  'axes.*.options.1.value': ['any text'],
  'axes.*.options.*.available': ['may be missing', { oneOf: [true, false] }],
  images: [{ oneOf: [[]] }],
  'images.*.blurhash': ['may be missing'],
  'images.*.alt': ['may be missing'],
  deworming_status: ['may be missing', 'any text'],
  microchip_number: ['may be missing', 'may be blank'],
  description: ['may be missing', 'may be blank'],
  care_instructions: ['may be missing', 'may be blank'],
};

type Listing = { name: string; axes?: { key: string; options: { label: string }[] }[] };
type Kind = { available_count: number };

beforeEach(() => {
  useCart.getState().clear();
  useSaved.setState({ slugs: [], hydrated: false });
  jest.mocked(useReducedMotion).mockReturnValue(true);
});

/** The stand-in, keeping the last answer the property put in the service's place. */
function keepingInjected(real: Standin) {
  let last: unknown;
  const inject: Standin['inject'] = (rule) => {
    last = rule.body;
    real.inject(rule);
  };
  const kept = new Proxy(real, {
    get: (target, key) => (key === 'inject' ? inject : Reflect.get(target, key)),
  });
  return { standin: kept, injected: () => last };
}

const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/** The photo cards on show, each labelled with its pet's name and price. */
const cards = () => screen.queryAllByRole('button', { name: /, ₹[\d,]+$/ });
const cardNames = () => cards().map((card) => String(card.props.accessibilityLabel).split(',')[0]);
const hasCards = () => cards().length > 0;
/** The grid's tiles: a featured card is the one that says where it leads. */
const tileCount = () => cards().filter((card) => card.props.accessibilityHint === undefined).length;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const loadOf = async (path: string, allows: Allowances): Promise<AllowedLoad> => ({
  path: new URL(path, standin.url).pathname,
  answer: await realAnswer(client, path),
  allows,
});

const openSignedOut = (url: string, stored?: Record<string, string>) => () =>
  open(url, { signedIn: false, stored });

describe('every answer the catalogue may be sent', () => {
  it('leaves Home drawing its cards under the headline of every kind counted', async () => {
    const kinds = await loadOf(CATEGORIES, CATEGORY_ALLOWS);
    const total = (kinds.answer as Kind[]).reduce((sum, kind) => sum + kind.available_count, 0);
    await assertAllowedAnswersDrawn(
      {
        open: openSignedOut('/'),
        loads: [kinds, await loadOf(PETS, PAGE_ALLOWS)],
        draws: () => tileCount() === HOME_GRID && shown(`${total} pets looking for a home`),
        fails: () => shown(FAILED),
      },
      { standin, until, escapes, runs: { numRuns: 16 } },
    );
  });

  it('leaves Browse on a kind drawing its count line and its cards', async () => {
    // A kind whose listings fit on one page: the page is not asked for again as the next.
    const birds = await loadOf(`${PETS}?category=bird`, PAGE_ALLOWS);
    const listed = (birds.answer as PetPage).results.length;
    await assertAllowedAnswersDrawn(
      {
        open: openSignedOut('/browse?category=bird'),
        loads: [await loadOf(CATEGORIES, CATEGORY_ALLOWS), birds],
        draws: () => shown(`${listed} pets available`) && cardNames().length === listed,
        fails: () => shown(FAILED),
      },
      { standin, until, escapes, runs: { numRuns: 16 } },
    );
  });

  it('leaves the pet detail drawing the listing with a tile for every option of a kind it knows', async () => {
    const kept = keepingInjected(standin);
    const drawsListing = () => {
      const listing = kept.injected() as Listing;
      const labels = (listing.axes ?? [])
        .filter((axis) => OPTION_KINDS.includes(axis.key) && axis.key !== 'trained')
        .flatMap((axis) => axis.options.map((option) => option.label));
      return (
        screen.queryAllByRole('header', { name: listing.name }).length > 0 &&
        shown(/^₹[\d,]+$/) &&
        screen.queryAllByRole('radio').length === labels.length &&
        labels.every(
          (label) =>
            screen.queryAllByRole('radio', { name: new RegExp(`^${escaped(label)}, ₹`) }).length >
            0,
        )
      );
    };
    await assertAllowedAnswersDrawn(
      {
        open: openSignedOut(`/pet/${SIMBA}`),
        loads: [await loadOf(DETAIL, DETAIL_ALLOWS)],
        draws: drawsListing,
        fails: () => shown(FAILED),
      },
      { ...kept, until, escapes, runs: { numRuns: 25 } },
    );
  });

  it('leaves the shortlist drawing the saved pet', async () => {
    await assertAllowedAnswersDrawn(
      {
        open: openSignedOut('/saved', { [SAVED_PETS_KEY]: JSON.stringify([SIMBA]) }),
        loads: [await loadOf(DETAIL, DETAIL_ALLOWS)],
        draws: () => cardNames().includes('Simba'),
        // A pet that cannot be loaded is left off the grid under the count of the saved.
        fails: () =>
          shown('1 pet') && !hasCards() && screen.UNSAFE_queryAllByType(Skeleton).length === 0,
      },
      { standin, until, escapes, runs: { numRuns: 12 } },
    );
  });
});
