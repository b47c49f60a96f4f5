import { toPlainText } from '@/catalogue/plainText';
import { buildSettings } from '@/service/buildSettings';
import { ApiError } from '@/service/client';
import {
  cursorFromNext,
  fetchCategories,
  fetchPet,
  fetchPets,
  type Pet,
  type PetFilters,
} from '@/service/pets';
import { startStandin, type Standin } from '@/standin/server';
import { fakeStorage } from '@/testing/fakeStorage';
import { installNodeFetch } from '@/testing/nodeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const PETS_PATH = '/api/v1/pets/';

let standin: Standin;
let http: ReturnType<typeof installNodeFetch>;

beforeAll(async () => {
  http = installNodeFetch();
  standin = await startStandin({ listings: 360 });
});

afterAll(async () => {
  await standin.close();
  http.restore();
});

beforeEach(() => {
  standin.reset();
  fakeStorage.reset();
  jest.replaceProperty(buildSettings, 'apiBaseUrl', standin.url);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Every page of a filtered list, asked for as the browse tab asks: filters, then the cursor. */
async function walk(filters: PetFilters): Promise<Pet[][]> {
  const pages: Pet[][] = [];
  let cursor: string | undefined;
  do {
    const page = await fetchPets(cursor === undefined ? filters : { ...filters, cursor });
    pages.push(page.results);
    cursor = cursorFromNext(page.next);
  } while (cursor !== undefined);
  return pages;
}

describe('paging through the service', () => {
  it.each<[string, PetFilters, (pet: Pet) => boolean]>([
    ['the whole catalogue', {}, () => true],
    [
      'vaccinated dogs up to ₹40,000',
      { vaccinated: true, category: 'dog', max_price_paise: 4_000_000 },
      (pet) =>
        pet.category === 'dog' &&
        pet.base_price_paise <= 4_000_000 &&
        ['fully_vaccinated', 'vaccinated'].includes(pet.vaccination_status ?? ''),
    ],
    ['certified birds', { category: 'bird', certified: true }, (pet) => pet.category === 'bird'],
  ])('visits every page of %s once and stops at the last', async (_case, filters, matches) => {
    // A page without its count fails every count below.
    const count = (await fetchPets(filters)).count ?? Number.NaN;
    standin.clearRequests();

    const pages = await walk(filters);
    const pets = pages.flat();
    const asked = standin.requests.map((logged) => logged.query.cursor);

    expect(pages.length).toBe(Math.ceil(count / 12));
    expect(pages.length).toBeGreaterThan(1);
    expect(asked).toHaveLength(pages.length);
    expect(asked[0]).toBeUndefined();
    expect(new Set(asked).size).toBe(asked.length);
    expect(standin.requests.every((logged) => logged.path === PETS_PATH)).toBe(true);
    expect(pets).toHaveLength(count);
    expect(new Set(pets.map((pet) => pet.slug)).size).toBe(count);
    expect(pets.every(matches)).toBe(true);
  });

  it('reads the kinds with their counts of listings on sale', async () => {
    const categories = await fetchCategories();

    expect(categories.map((category) => category.key)).toEqual(['dog', 'cat', 'bird', 'small']);
    expect(categories.every((category) => category.available_count > 0)).toBe(true);
  });
});

describe('one listing from the service', () => {
  it('reads a listing by the slug its card carries', async () => {
    const [first] = (await fetchPets({ category: 'dog' })).results;
    const detail = await fetchPet(first!.slug);

    expect(detail).toMatchObject({ slug: first!.slug, name: first!.name, category: 'dog' });
    expect(Array.isArray(detail.axes)).toBe(true);
    expect(detail.images.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    [
      'a server failure with an HTML page',
      500,
      '<!doctype html><html><body><h1>Server Error (500)</h1></body></html>',
    ],
    ['a gateway failure with an HTML page', 502, '<html><body>Bad gateway</body></html>'],
  ])('turns %s into an ApiError with its status', async (_case, status, html) => {
    const [first] = (await fetchPets()).results;
    standin.inject({ path: `${PETS_PATH}${first!.slug}/`, status, html, times: 1 });

    const failure = await fetchPet(first!.slug).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, body: html });
  });

  it('answers a slug it does not list with a 404 ApiError', async () => {
    await expect(fetchPet('no-such-pet')).rejects.toMatchObject({ name: 'ApiError', status: 404 });
  });

  it('sends a slug with a "/" as one segment, so it reaches no other endpoint', async () => {
    await expect(fetchPet('../categories')).rejects.toMatchObject({ status: 404 });

    expect(standin.requests.map((logged) => logged.path)).toEqual([`${PETS_PATH}..%2Fcategories/`]);
  });
});

describe('listing descriptions as the service writes them', () => {
  it('read as plain text, markup and the content of scripts and styles gone', async () => {
    // The hand-written sample, where the editors' faulty markup is, comes first.
    const slugs = (await walk({})).flat().map((pet) => pet.slug);
    const written: string[] = [];
    for (const slug of slugs.slice(0, 60)) {
      const detail = await fetchPet(slug);
      written.push(detail.description ?? '', detail.care_instructions ?? '');
    }
    const texts = written.map(toPlainText);

    expect(written.some((html) => /<script/i.test(html))).toBe(true);
    expect(written.some((html) => /<style/i.test(html))).toBe(true);
    expect(texts.every((text) => text.length > 0)).toBe(true);
    for (const text of texts) {
      expect(text).not.toMatch(/<\/?[a-z][^>]*>/i);
      expect(text).not.toMatch(/document\.|color:/);
    }
  });
});
