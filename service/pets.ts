import {
  boolean,
  fallback,
  finite,
  is,
  nullish,
  number,
  pipe,
  record,
  string,
  transform,
  unknown,
  type InferOutput,
} from 'valibot';

import { api, segment, type RequestOptions } from '@/service/client';
import {
  optionalFlag,
  optionalOf,
  optionalText,
  paise,
  readableList,
  serviceRecord,
  wholeCount,
} from '@/service/schema';

export type PetKind = 'dog' | 'cat' | 'bird' | 'small';

export const Category = serviceRecord({
  /** "dog", "cat", "bird" or "small"; another value may come. */
  key: string(),
  available_count: wholeCount,
});
export type Category = InferOutput<typeof Category>;

export const PetPhoto = serviceRecord({
  url: string(),
  blurhash: optionalText,
  alt: optionalText,
});
export type PetPhoto = InferOutput<typeof PetPhoto>;

const petEntries = {
  id: number(),
  slug: string(),
  name: string(),
  /** One or more breed names separated by "|". */
  breed: optionalText,
  category: string(),
  image: optionalOf(PetPhoto),
  base_price_paise: paise,
  is_available: boolean(),
  /** YYYY-MM-DD, midnight UTC of that day. */
  date_of_birth: optionalText,
  age_months: optionalOf(pipe(number(), finite())),
  vaccination_status: optionalText,
};

export const Pet = serviceRecord(petEntries);
export type Pet = InferOutput<typeof Pet>;

export const PetPage = serviceRecord({
  results: readableList(Pet),
  /** Listings over all pages; without it the browse tab counts the listings it has loaded. */
  count: optionalOf(wholeCount),
  /** The next page's address, its cursor in `cursor`; null, or anything but text, on the last. */
  next: fallback(nullish(string(), null), null),
});
export type PetPage = InferOutput<typeof PetPage>;

export const PetAxisOption = serviceRecord({
  value: string(),
  label: string(),
  /** Read for the coat and eye axes only, where every option has its own. */
  price_paise: optionalOf(paise),
  /** Missing counts as available. */
  available: optionalFlag,
});
export type PetAxisOption = InferOutput<typeof PetAxisOption>;

/** Coat and eye options are priced by their own `price_paise`; every other axis by the tables. */
const OWN_PRICE_AXES = new Set(['coat', 'eye']);

export const PetAxis = pipe(
  serviceRecord({
    /** "gender", "certification", "age", "trained", "coat" or "eye"; other keys are ignored. */
    key: string(),
    label: string(),
    /** In display order; the first is the fall-back choice. */
    options: readableList(PetAxisOption),
  }),
  transform((axis) =>
    OWN_PRICE_AXES.has(axis.key)
      ? { ...axis, options: axis.options.filter((option) => option.price_paise != null) }
      : axis,
  ),
);
export type PetAxis = InferOutput<typeof PetAxis>;

/** Prices by "gender|certification" ("male|kci"); an entry that is no price counts as missing. */
const PairPrices = pipe(
  record(string(), unknown()),
  transform((entries) =>
    Object.fromEntries(
      Object.entries(entries).filter((entry): entry is [string, number] => is(paise, entry[1])),
    ),
  ),
);

export const PetDetail = serviceRecord({
  ...petEntries,
  pet_id: string(),
  gender: string(),
  color: optionalText,
  location_city: optionalText,
  /** A missing pair is priced from the tables. */
  gender_cert_paise: optionalOf(PairPrices),
  axes: nullish(readableList(PetAxis), []),
  images: nullish(readableList(PetPhoto), []),
  deworming_status: optionalText,
  microchip_number: optionalText,
  /** HTML; shown only as plain text. */
  description: optionalText,
  care_instructions: optionalText,
});
export type PetDetail = InferOutput<typeof PetDetail>;

/** A filter switched off keeps its field without a value, and is not sent. */
export type PetFilters = {
  category?: string;
  max_price_paise?: number;
  vaccinated?: true;
  certified?: true;
  cursor?: string;
};

export type QueryValue = string | number | boolean | null | undefined;

const hasValue = (value: QueryValue): value is string | number | boolean =>
  value !== undefined && value !== null && value !== '';

/** The filters with a value, so that fields switched off never tell two cache entries apart. */
const keyParams = (params: PetFilters): PetFilters =>
  Object.fromEntries(Object.entries(params).filter(([, value]) => hasValue(value)));

export const petKeys = {
  categories: ['categories'] as const,
  list: (params: PetFilters) => ['pets', keyParams(params)] as const,
  infinite: (params: PetFilters) => ['pets', 'infinite', keyParams(params)] as const,
  detail: (slug: string) => ['pet', slug] as const,
};

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Half a surrogate pair has no UTF-8 form; a form sends U+FFFD in its place, and so does this. */
const wellFormed = (text: string): string =>
  text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));

/** As an HTML form sends a value: only letters, digits and "*-._" as they are, a space as "+". */
const formEncode = (text: string): string =>
  encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');

/** The query text of a page request, its parameters in the order the fields were first set. */
export const toQuery = (params: Readonly<Record<string, QueryValue>>): string => {
  const pairs = Object.entries(params)
    .filter(([, value]) => hasValue(value))
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
};

const CURSOR_PARAMETER = /[?&]cursor=([^&#]+)/;

/** The cursor of the page after the one whose `next` this is; nothing ends the paging. */
export const cursorFromNext = (next: string | null | undefined): string | undefined => {
  if (!next) return undefined;
  const escaped = CURSOR_PARAMETER.exec(next)?.[1];
  if (escaped === undefined) return undefined;
  try {
    return decodeURIComponent(escaped);
  } catch {
    // A cursor that cannot be decoded cannot be sent back either: the list ends where it is.
    return undefined;
  }
};

const ANONYMOUS: RequestOptions = { authenticated: false };

const Categories = readableList(Category);

export const fetchCategories = () => api.get('/api/v1/categories/', Categories, ANONYMOUS);

export const fetchPets = (filters: PetFilters = {}) =>
  api.get(`/api/v1/pets/${toQuery(filters)}`, PetPage, ANONYMOUS);

export const fetchPet = (slug: string) =>
  api.get(`/api/v1/pets/${segment(slug)}/`, PetDetail, ANONYMOUS);
