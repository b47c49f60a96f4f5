/*
 * Checks the pet list: cursor paging, filters, counts per kind and the refusal of bad query
 * values. `walk` follows `next` from page to page and returns every page of a query. The filter
 * tests walk the unfiltered catalogue too, apply the same condition locally and expect the server
 * to return the same ids in the same order. The server's filters are thus compared with its own
 * data, not with a fixed list of pets.
 */
import { setUpStandin } from '../testClient';

const { standin, client } = setUpStandin();

type PetPage = { count: number; next: string | null; results: Record<string, unknown>[] };

/** Every page of a listing query, following `next` as the app does. */
async function walk(query: string): Promise<PetPage[]> {
  // `query` is appended as it stands, so it must be empty or begin with `?`. The loop ends only
  // when `next` is null.
  const pages: PetPage[] = [];
  let address: string | null = `/api/v1/pets/${query}`;
  while (address) {
    const answer = await client.get(address);
    // Checked before the body is used, so an error answer on a later page fails here and is not
    // taken for the end of the list.
    expect(answer.status).toBe(200);
    pages.push(answer.json);
    address = answer.json.next;
  }
  return pages;
}

/**
 * Two stored values count as vaccinated, so the filter cannot be tested with a single comparison.
 */
const VACCINATED = ['fully_vaccinated', 'vaccinated'];

describe('pets paging', () => {
  it('walks the whole catalogue by cursor, each listing once', async () => {
    const pages = await walk('');
    const ids = pages.flatMap((page) => page.results.map((pet) => pet.id));

    // With a single page the cursor would never be used. At most 12 listings per page and at least
    // 48 in total mean four pages or more.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.every((page) => page.results.length <= 12)).toBe(true);
    // A set drops repeats, so equal sizes mean that no id came twice. Matching `count` below then
    // shows that none was missed.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(pages[0]!.count);
    expect(ids.length).toBeGreaterThanOrEqual(48);
    expect(pages.at(-1)!.next).toBeNull();
  });

  it('gives the next page as an address that keeps the filters before the cursor', async () => {
    const first = (await client.get('/api/v1/pets/?vaccinated=true&category=dog')).json;
    const next = new URL(first.next);

    expect(`${next.origin}${next.pathname}`).toBe(`${standin.url}/api/v1/pets/`);
    // The keys come in the order they stand in the address: the filters as they were sent, then
    // the cursor.
    expect([...next.searchParams.keys()]).toEqual(['vaccinated', 'category', 'cursor']);
  });

  // Each row pairs a query with the condition it should stand for. The last row shows that several
  // filters must all hold at once.
  it.each([
    ['?category=cat', (pet: Record<string, unknown>) => pet.category === 'cat'],
    [
      '?max_price_paise=500000',
      (pet: Record<string, unknown>) => (pet.base_price_paise as number) <= 500000,
    ],
    [
      '?vaccinated=true',
      (pet: Record<string, unknown>) => VACCINATED.includes(pet.vaccination_status as string),
    ],
    [
      '?category=dog&max_price_paise=3000000&vaccinated=true',
      (pet: Record<string, unknown>) =>
        pet.category === 'dog' &&
        (pet.base_price_paise as number) <= 3000000 &&
        VACCINATED.includes(pet.vaccination_status as string),
    ],
  ])('filters %s across every page', async (query, matches) => {
    const everything = (await walk('')).flatMap((page) => page.results);
    const pages = await walk(query);
    const found = pages.flatMap((page) => page.results);

    // `count` covers the whole filtered result, not just the page it arrives with.
    expect(found.length).toBe(pages[0]!.count);
    // Without this, a filter matching nothing on either side would pass as two equal empty lists.
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((pet) => pet.id)).toEqual(everything.filter(matches).map((pet) => pet.id));
  });

  it('lists as certified exactly the pets whose options include papers', async () => {
    const everything = (await walk('')).flatMap((page) => page.results);
    const withPapers: unknown[] = [];
    for (const pet of everything) {
      const detail = (await client.get(`/api/v1/pets/${pet.slug}/`)).json;
      // Company papers do not count as papers here. A pet without a certification axis gives
      // undefined and is left out.
      const papers = detail.axes
        .find((axis: { key: string }) => axis.key === 'certification')
        ?.options.some((option: { value: string }) => option.value !== 'company');
      if (papers) withPapers.push(pet.id);
    }

    const certified = (await walk('?certified=true')).flatMap((page) => page.results);

    // `withPapers` was filled in catalogue order, so the certified list must keep that order as
    // well.
    expect(certified.map((pet) => pet.id)).toEqual(withPapers);
  });

  it('counts the listings on sale per kind', async () => {
    const everything = (await walk('')).flatMap((page) => page.results);
    const categories = (await client.get('/api/v1/categories/')).json;

    // The kinds are expected in this fixed order, and unavailable pets stay in the list but are
    // not counted.
    expect(categories).toEqual(
      ['dog', 'cat', 'bird', 'small'].map((key) => ({
        key,
        available_count: everything.filter((pet) => pet.category === key && pet.is_available)
          .length,
      })),
    );
    // Makes sure that at least one pet is off sale; otherwise the availability condition above
    // would make no difference.
    expect(everything.some((pet) => !pet.is_available)).toBe(true);
  });

  // A refused cursor is reported under `detail`, a refused filter under its own name.
  it.each([
    ['?cursor=bm9wZQ%3D%3D', 'detail'],
    ['?category=fish', 'category'],
    ['?max_price_paise=cheap', 'max_price_paise'],
    ['?vaccinated=yes', 'vaccinated'],
  ])('refuses %s with a message for %s', async (query, key) => {
    const answer = await client.get(`/api/v1/pets/${query}`);

    expect(answer.status).toBe(400);
    expect(answer.json).toHaveProperty(key);
  });
});
