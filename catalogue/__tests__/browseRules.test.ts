/*
 * Checks the pure rules behind the browse screen, without rendering anything. A route parameter
 * seeds a filter object, the with… helpers return changed filters, and these feed the query
 * string, the cache key and the count on the filter button. The remaining cases cover the search
 * over loaded pets and the choice of what stands under the pills.
 */
import {
  appliedCount,
  chooseBrowseBody,
  filterButtonLabel,
  isSoldOut,
  kindKey,
  noMatchText,
  searchPets,
  searchTerm,
  seedFilters,
  soldOutText,
  withBudget,
  withHealthFlipped,
  withKind,
} from '@/catalogue/browseRules';
import { petKeys, toQuery, type PetFilters } from '@/service/pets';

describe('filters', () => {
  it.each([
    ['cat', { category: 'cat' }],
    ['small', { category: 'small' }],
    ['all', {}],
    ['hamster', {}],
    [undefined, {}],
    [['dog', 'cat'], {}],
  ])('a route kind of %p seeds %j', (param, filters) => {
    // A kind that is unknown, missing or given twice in the route falls back to no filter instead
    // of being sent on.
    expect(seedFilters(param)).toEqual(filters);
  });

  it('sends the fields in the order they were first set, a field switched off in its old place', () => {
    let filters: PetFilters = seedFilters('dog');
    filters = withHealthFlipped(filters, 'vaccinated');
    filters = withBudget(filters, 40_000);
    // Choosing "all" leaves the category key in the object with the value undefined. It drops out
    // of the query but keeps its first place, which is why bird comes before vaccinated again
    // below.
    filters = withKind(filters, 'all');
    // The budget is given in rupees and sent in paise: 40,000 × 100 = 4,000,000.
    expect(toQuery(filters)).toBe('?vaccinated=true&max_price_paise=4000000');

    filters = withKind(filters, 'bird');
    expect(toQuery(filters)).toBe('?category=bird&vaccinated=true&max_price_paise=4000000');
  });

  it('addresses one cached list whatever was switched off on the way', () => {
    const touched = withHealthFlipped(
      withHealthFlipped(withKind({}, 'cat'), 'certified'),
      'certified',
    );
    expect(petKeys.infinite(touched)).toEqual(petKeys.infinite({ category: 'cat' }));
  });

  it('picks a kind and leaves the other filters alone', () => {
    const filters = withBudget(withHealthFlipped(seedFilters('dog'), 'certified'), 50_000);
    expect(withKind(filters, 'all')).toEqual({
      category: undefined,
      certified: true,
      max_price_paise: 5_000_000,
    });
    expect(kindKey(withKind(filters, 'all'))).toBe('all');
    expect(kindKey(withKind(filters, 'small'))).toBe('small');
  });
});

describe('applied count', () => {
  // The kind is not counted, as its pill already shows it. A budget of 0 counts as no budget, and
  // a mark set to undefined counts as off, so both leave the plain "Filter pets".
  it.each<[string, PetFilters, string]>([
    ['a kind alone', { category: 'dog' }, 'Filter pets'],
    ['the budget at its top', { max_price_paise: 32_000_000 }, 'Filters, 1 applied'],
    ['a budget of nothing', { max_price_paise: 0 }, 'Filter pets'],
    [
      'both health marks and a budget',
      { category: 'cat', vaccinated: true, certified: true, max_price_paise: 500_000 },
      'Filters, 3 applied',
    ],
    ['marks switched off', { vaccinated: undefined, certified: undefined }, 'Filter pets'],
  ])('%s reads "%s"', (_case, filters, label) => {
    expect(filterButtonLabel(appliedCount(filters))).toBe(label);
  });
});

describe('local search', () => {
  const pets = [
    { name: 'Bruno', breed: 'Labrador Retriever|Yellow' },
    { name: 'Misty', breed: 'Persian|Doll face' },
    { name: 'Pip', breed: null },
  ];
  // The text goes through searchTerm first, so case and outer spaces don't matter: " pi " finds
  // Pip. Both parts of a breed are searched, and a pet with a null breed is matched by its name
  // alone.
  const names = (text: string) => searchPets(pets, searchTerm(text)).map((pet) => pet.name);

  it.each([
    ['  ', ['Bruno', 'Misty', 'Pip']],
    ['BRUNO', ['Bruno']],
    ['doll face', ['Misty']],
    ['yellow', ['Bruno']],
    [' pi ', ['Pip']],
    ['r', ['Bruno', 'Misty']],
    ['siamese', []],
  ])('"%s" keeps %j', (text, kept) => {
    expect(names(text)).toEqual(kept);
  });
});

describe('empty states', () => {
  // Sold out needs a listed kind with a count of 0. Bird is missing from this list and so is not
  // sold out, nor is any kind while the list is undefined.
  const categories = [
    { key: 'dog', available_count: 12 },
    { key: 'small', available_count: 0 },
  ];

  it.each([
    ['small', categories, true],
    ['dog', categories, false],
    ['bird', categories, false],
    ['small', undefined, false],
  ] as const)('%s is sold out in %j: %p', (kind, list, soldOut) => {
    expect(isSoldOut(kind, list)).toBe(soldOut);
  });

  it('names a sold-out kind by its pill', () => {
    expect(soldOutText('small').title).toBe('No small pets are listed today');
  });

  it.each([
    ['', 'No pets match those filters'],
    ['   ', 'No pets match those filters'],
    [' zebra ', 'Nothing matches “zebra”'],
  ])('a search of "%s" titles the empty list "%s"', (search, title) => {
    expect(noMatchText(search).title).toBe(title);
  });
});

describe('body under the pills', () => {
  // A settled screen with 12 pets loaded and shown; each case overrides just the fields it is
  // about.
  const quiet = { firstPageLoading: false, failed: false, loaded: 12, shown: 12, soldOut: false };

  // The order of the checks shows where several inputs hold at once. A failure takes over the body
  // only with nothing loaded: with 12 loaded and 0 shown it is the search that emptied the list,
  // so noMatch wins. Sold out in turn beats noMatch, but gives way to the list while pets are
  // shown.
  it.each([
    ['the first page loading', { firstPageLoading: true, loaded: 0, shown: 0 }, 'loading'],
    ['a failed load with nothing loaded', { failed: true, loaded: 0, shown: 0 }, 'failed'],
    ['a failed load over loaded pets', { failed: true }, 'list'],
    ['a failed load over pets the search hides', { failed: true, shown: 0 }, 'noMatch'],
    ['a sold-out kind with nothing shown', { loaded: 0, shown: 0, soldOut: true }, 'soldOut'],
    ['a sold-out kind that still lists pets', { soldOut: true }, 'list'],
    ['nothing shown', { shown: 0 }, 'noMatch'],
    ['pets shown', {}, 'list'],
  ])('%s', (_case, inputs, body) => {
    expect(chooseBrowseBody({ ...quiet, ...inputs })).toBe(body);
  });
});
