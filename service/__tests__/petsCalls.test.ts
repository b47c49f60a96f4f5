/*
 * Follows the pets calls from filters to answer: the query string, the cursor taken from a page's
 * next link, the requests sent, the cache keys and the reading of bodies. toQuery and
 * cursorFromNext work as a pair, since the cursor decoded from one page is escaped again for the
 * next request. These two and the keys are tested as plain functions, while the fetch calls run
 * against the fake that beforeEach installs. Tests about reading an answer replace that fake with
 * one returning their own body before they call.
 */
import { hashKey } from '@tanstack/react-query';

import { buildSettings } from '@/service/buildSettings';
import { setRefreshHandler, TOKEN_KEYS } from '@/service/client';
import {
  cursorFromNext,
  fetchCategories,
  fetchPet,
  fetchPets,
  petKeys,
  toQuery,
  type PetFilters,
  type QueryValue,
} from '@/service/pets';
import { fakeStorage } from '@/testing/fakeStorage';
import { installFakeFetch, jsonAnswer, settled, wireOf } from '@/testing/fakeFetch';

jest.mock('@/state/storage', () => jest.requireActual('@/testing/fakeStorage').fakeStorage);

const BASE = 'http://127.0.0.1:1234';

let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  jest.replaceProperty(buildSettings, 'apiBaseUrl', BASE);
  fakeStorage.reset({ [TOKEN_KEYS.access]: 'stored-token' });
  // An empty object is neither a page nor a listing, so tests concerned only with the request wrap
  // the call in settled and look at what was sent.
  fetchFake = installFakeFetch(() => jsonAnswer(200, {}));
});

afterEach(() => {
  fetchFake.restore();
  jest.restoreAllMocks();
});

/** A filter record built field by field, as the browse tab touches its filters. */
const touched = (...steps: [string, QueryValue][]): Record<string, QueryValue> => {
  const filters: Record<string, QueryValue> = {};
  // Assigning a name that is already there changes its value and keeps its place. Touching
  // category, certified and category again therefore leaves category first, with the later value.
  for (const [name, value] of steps) filters[name] = value;
  return filters;
};

describe('toQuery', () => {
  // Fields follow the object's own order. Undefined, null and empty text are left out, while false
  // and 0 are sent, so a plain truthiness test would lose filters. Escaping follows HTML forms: a
  // space becomes "+" and "~" becomes %7E, where encodeURIComponent would give %20 and keep "~".
  // That function would also throw on half a surrogate pair, which here becomes U+FFFD, or EF BF
  // BD in UTF-8.
  it.each<[string, Record<string, QueryValue>, string]>([
    ['no filters', {}, ''],
    [
      'filters in the order they were first touched',
      touched(['vaccinated', true], ['max_price_paise', 500000]),
      '?vaccinated=true&max_price_paise=500000',
    ],
    [
      'a field touched again keeping its first place',
      touched(['category', 'dog'], ['certified', true], ['category', 'cat']),
      '?category=cat&certified=true',
    ],
    [
      'the cursor last, escaped',
      { vaccinated: true, max_price_paise: 500000, cursor: 'cDoxMTI=' },
      '?vaccinated=true&max_price_paise=500000&cursor=cDoxMTI%3D',
    ],
    [
      'fields switched off and an empty category left out',
      { category: '', vaccinated: undefined, max_price_paise: null, certified: true },
      '?certified=true',
    ],
    ['only fields without a value', { category: '', cursor: undefined }, ''],
    [
      'false and 0, which are values',
      { vaccinated: false, max_price_paise: 0 },
      '?vaccinated=false&max_price_paise=0',
    ],
    [
      'characters a form escapes, and those it keeps',
      { cursor: "a b+c/d?e&f=g#h!'()~*-._" },
      '?cursor=a+b%2Bc%2Fd%3Fe%26f%3Dg%23h%21%27%28%29%7E*-._',
    ],
    [
      'text beyond ASCII as UTF-8',
      { category: 'पक्षी é' },
      '?category=%E0%A4%AA%E0%A4%95%E0%A5%8D%E0%A4%B7%E0%A5%80+%C3%A9',
    ],
    ['half a surrogate pair as U+FFFD', { category: 'a\uD800b' }, '?category=a%EF%BF%BDb'],
  ])('%s', (_case, params, query) => {
    expect(toQuery(params)).toBe(query);
  });
});

describe('cursorFromNext', () => {
  const page = `${BASE}/api/v1/pets/`;
  // The first cursor with a value wins, so "cursor=&cursor=later" gives "later". The name must
  // match in full, and a fragment is not part of the value. A "+" stays a plus and is not read as
  // a space, unlike in form decoding. The bytes E0 A4 are an unfinished UTF-8 character, and such
  // a cursor gives undefined where decodeURIComponent would throw.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['null on the last page', null, undefined],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['a next without a cursor', `${page}?category=dog`, undefined],
    ['a cursor with its escape undone', `${page}?cursor=abc%3D&category=dog`, 'abc='],
    ['a cursor after other filters', `${page}?category=dog&cursor=cDoxMTI%3D`, 'cDoxMTI='],
    ['a "+" kept as it is', `${page}?cursor=a+b`, 'a+b'],
    ['a cursor ending at a fragment', `${page}?cursor=xyz#top`, 'xyz'],
    ['an empty first cursor alone', `${page}?cursor=&page=2`, undefined],
    ['an empty first cursor before one with a value', `${page}?cursor=&cursor=later`, 'later'],
    ['a cursor part of a longer name', `${page}?next_cursor=abc`, undefined],
    ['a cursor that cannot be decoded', `${page}?cursor=%E0%A4`, undefined],
  ])('%s', (_case, next, cursor) => {
    expect(cursorFromNext(next)).toBe(cursor);
  });

  it('gives back a cursor that the next request sends again as it came', async () => {
    // The link's "abc%3D" is decoded to "abc=" and escaped to "abc%3D" again. Without the
    // decoding, the percent sign itself would be escaped and "abc%253D" sent. In the new address
    // category comes first because the filters' order counts, not the link's.
    const cursor = cursorFromNext(`${BASE}/api/v1/pets/?cursor=abc%3D&category=dog`);
    await settled(fetchPets({ category: 'dog', cursor }));
    expect(fetchFake.calls[0]!.url).toBe(`${BASE}/api/v1/pets/?category=dog&cursor=abc%3D`);
  });
});

describe('pets calls on the wire', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['fetchCategories', () => fetchCategories(), '/api/v1/categories/'],
    ['fetchPets without filters', () => fetchPets(), '/api/v1/pets/'],
    ['fetchPets with no filter set', () => fetchPets({ category: undefined }), '/api/v1/pets/'],
    [
      'fetchPets with filters',
      () => fetchPets({ category: 'bird', certified: true }),
      '/api/v1/pets/?category=bird&certified=true',
    ],
    [
      'fetchPet',
      () => fetchPet('bruno-labrador-retriever-101'),
      '/api/v1/pets/bruno-labrador-retriever-101/',
    ],
  ])('%s goes out without the stored token', async (_case, call, path) => {
    await settled(call());
    // The token stored in beforeEach must not show up as authorization. toStrictEqual also tells a
    // key holding undefined from a missing key, so wireOf has to return all four.
    expect(fetchFake.calls.map(wireOf)).toStrictEqual([
      { method: 'GET', url: BASE + path, body: undefined, authorization: undefined },
    ]);
  });

  it('passes a 401 on without asking for a new token', async () => {
    const handler = jest.fn(async () => 'fresh');
    // With a handler that could supply a new token, the untouched mock and the single request show
    // that the 401 is passed straight on.
    setRefreshHandler(handler);
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(401, { detail: 'No.' }));
    await expect(fetchPet('bruno')).rejects.toMatchObject({ name: 'ApiError', status: 401 });
    expect(handler).not.toHaveBeenCalled();
    expect(fetchFake.calls).toHaveLength(1);
  });

  // Escaped slashes keep the dots from acting as steps up the path, so the slug cannot lead to
  // another endpoint.
  it.each([
    ['a slug with "/"', '../../auth/profile', '/api/v1/pets/..%2F..%2Fauth%2Fprofile/'],
    ['a slug with "?" and "#"', 'rani?x=1#y', '/api/v1/pets/rani%3Fx%3D1%23y/'],
  ])('fetchPet keeps %s inside one path segment', async (_case, slug, path) => {
    await settled(fetchPet(slug));
    expect(fetchFake.calls[0]!.url).toBe(BASE + path);
  });

  it('fetchPet sends nothing for a slug of ".."', async () => {
    // Escaping does not change "..", and the path would resolve to "/api/v1/", so the slug is
    // refused before a request is made. Calling inside then turns an error thrown at once into a
    // rejection, and the check holds whichever way fetchPet fails.
    await expect(Promise.resolve().then(() => fetchPet('..'))).rejects.toThrow(RangeError);
    expect(fetchFake.calls).toHaveLength(0);
  });
});

describe('pet query keys', () => {
  // hashKey sorts the fields of plain objects and, being built on JSON.stringify, drops undefined
  // ones. It keeps empty text, so petKeys itself has to leave out an empty category; otherwise the
  // same list would be cached twice.
  it.each<[string, PetFilters, PetFilters]>([
    [
      'whatever the order of their fields',
      { category: 'dog', vaccinated: true },
      { vaccinated: true, category: 'dog' },
    ],
    [
      'with fields switched off',
      { category: 'cat', max_price_paise: undefined },
      { category: 'cat' },
    ],
    ['with an empty category', { category: '', certified: true }, { certified: true }],
  ])('name one cache entry for the same filters %s', (_case, one, other) => {
    expect(hashKey(petKeys.list(one))).toBe(hashKey(petKeys.list(other)));
    expect(hashKey(petKeys.infinite(one))).toBe(hashKey(petKeys.infinite(other)));
  });

  it('tell apart different filters, and the paged list from first pages', () => {
    // The value "dog" is used as a category and as a slug on purpose, so keys that differ only in
    // kind must still differ. The paged list needs its own entry because an infinite query caches
    // a set of pages, not a single one.
    const keys = [
      petKeys.list({}),
      petKeys.list({ category: 'dog' }),
      petKeys.list({ category: 'cat' }),
      petKeys.infinite({ category: 'dog' }),
      petKeys.infinite({ category: 'dog', max_price_paise: 500000 }),
      petKeys.detail('dog'),
      petKeys.categories,
    ].map((key) => hashKey(key));
    // Equal hashes would collapse in the set and make it smaller than the array.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('fetchPets reading a page', () => {
  const LISTED = {
    id: 7,
    slug: 'bruno',
    name: 'Bruno',
    category: 'dog',
    base_price_paise: 2_800_000,
    is_available: true,
  };
  const PAGE = { count: 40, next: null, results: [LISTED] };

  const readPage = (body: unknown) => {
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(200, body));
    return fetchPets();
  };

  it('takes a page with its count', async () => {
    await expect(readPage(PAGE)).resolves.toEqual(PAGE);
  });

  // The count is optional, so a bad one is dropped and the pets are still shown. Text is not
  // converted: "40" counts as no count.
  it.each([
    ['left out', undefined],
    ['null', null],
    ['sent as text', '40'],
    ['below none', -1],
    ['a fraction', 2.5],
  ])('takes a page whose count is %s as one without a count', async (_case, count) => {
    const page = await readPage({ ...PAGE, count });
    // The fallback makes null and undefined alike, so the test accepts either as an absent count.
    expect(page.count ?? undefined).toBeUndefined();
    expect(page.results).toEqual([LISTED]);
  });

  // The results are required, unlike the count: without a real list the whole page is refused.
  it.each([
    ['a list holding the page', [PAGE]],
    ['a page without results', { count: 40, next: null }],
    ['results that are no list', { ...PAGE, results: LISTED }],
  ])('refuses %s as an unreadable answer', async (_case, answer) => {
    await expect(readPage(answer)).rejects.toMatchObject({ name: 'UnreadableAnswerError' });
  });
});

describe('fetchPet reading the listing', () => {
  // The one option has a price, so the rows below can add an unpriced one or a broken axis and
  // expect the plain LISTING back.
  const COAT = {
    key: 'coat',
    label: 'Coat',
    options: [{ value: 'a', label: 'A', price_paise: 1 }],
  };
  const LISTING = {
    id: 7,
    slug: 'bruno',
    name: 'Bruno',
    category: 'dog',
    base_price_paise: 2_800_000,
    is_available: true,
    pet_id: 'QD-7',
    gender: 'male',
    axes: [COAT],
    images: [],
  };

  const readAnswer = (body: unknown) => {
    fetchFake.restore();
    fetchFake = installFakeFetch(() => jsonAnswer(200, body));
    return fetchPet('bruno');
  };

  // Damage in the optional parts costs only the damaged piece. Missing axes or images become empty
  // lists, and an axis without options or a coat option without a price is removed. A gender
  // option may lack a price and stays. Pair prices must be numbers: of the three given, "450000"
  // and "n/a" are text, so only the 400000 for "male|company" remains.
  it.each<[string, object, object]>([
    ['a listing', LISTING, LISTING],
    [
      'a listing without axes or images, as none',
      { ...LISTING, axes: undefined, images: null },
      { ...LISTING, axes: [], images: [] },
    ],
    [
      'a gender option without a price, which nothing reads',
      {
        ...LISTING,
        axes: [{ key: 'gender', label: 'Gender', options: [{ value: 'male', label: 'Male' }] }],
      },
      {
        ...LISTING,
        axes: [{ key: 'gender', label: 'Gender', options: [{ value: 'male', label: 'Male' }] }],
      },
    ],
    [
      'a coat option without a price of its own, left out',
      { ...LISTING, axes: [{ ...COAT, options: [{ value: 'b', label: 'B' }, ...COAT.options] }] },
      LISTING,
    ],
    [
      'an axis without an option list, left out',
      { ...LISTING, axes: [{ key: 'gender', label: 'Gender' }, COAT] },
      LISTING,
    ],
    [
      'pair prices that are no number, as unpriced pairs',
      {
        ...LISTING,
        gender_cert_paise: { 'male|kci': '450000', 'male|company': 400000, 'female|kci': 'n/a' },
      },
      { ...LISTING, gender_cert_paise: { 'male|company': 400000 } },
    ],
  ])('takes %s', async (_case, answer, listing) => {
    await expect(readAnswer(answer)).resolves.toEqual(listing);
  });

  // The base price and the shape of the two lists are strict. A price sent as the text "28000" is
  // refused rather than converted, and axes or images may be absent but not of another type.
  it.each([
    ['an empty body', undefined],
    ['a page of text', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['a listing without a price', { ...LISTING, base_price_paise: undefined }],
    ['a listing priced in text', { ...LISTING, base_price_paise: '28000' }],
    ['axes that are no list', { ...LISTING, axes: {} }],
    ['images that are no list', { ...LISTING, images: 'a.png' }],
  ])('refuses %s as an unreadable answer', async (_case, answer) => {
    // The error keeps the status, which is 200 since the answer itself arrived, but carries no
    // body.
    await expect(readAnswer(answer)).rejects.toMatchObject({
      name: 'UnreadableAnswerError',
      status: 200,
      body: undefined,
    });
  });
});
