import { api, segment, type RequestOptions } from '@/service/client';

export type PetKind = 'dog' | 'cat' | 'bird' | 'small';

export type Category = {
  /** "dog", "cat", "bird" or "small"; another value may come. */
  key: string;
  available_count: number;
};

export type PetPhoto = {
  url: string;
  blurhash?: string | null;
  alt?: string | null;
};

export type Pet = {
  id: number;
  slug: string;
  name: string;
  /** One or more breed names separated by "|". */
  breed?: string | null;
  category: string;
  image?: PetPhoto | null;
  base_price_paise: number;
  is_available: boolean;
  /** YYYY-MM-DD, midnight UTC of that day. */
  date_of_birth?: string | null;
  age_months?: number | null;
  vaccination_status?: string | null;
};

export type PetPage = {
  results: Pet[];
  count: number;
  /** The next page's address, its cursor in the `cursor` parameter; null on the last page. */
  next: string | null;
};

export type PetAxisOption = {
  value: string;
  label: string;
  price_paise: number;
  /** Missing counts as available. */
  available?: boolean | null;
};

export type PetAxis = {
  /** "gender", "certification", "age", "trained", "coat" or "eye"; other keys are ignored. */
  key: string;
  label: string;
  /** In display order; the first is the fall-back choice. */
  options: PetAxisOption[];
};

export type PetDetail = Pet & {
  pet_id: string;
  gender: string;
  color?: string | null;
  location_city?: string | null;
  /** Prices by "gender|certification" ("male|kci"); a missing pair is priced from the tables. */
  gender_cert_paise?: Record<string, number> | null;
  axes: PetAxis[];
  images: PetPhoto[];
  deworming_status?: string | null;
  microchip_number?: string | null;
  /** HTML; shown only as plain text. */
  description?: string | null;
  care_instructions?: string | null;
};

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

export const fetchCategories = () => api.get<Category[]>('/api/v1/categories/', ANONYMOUS);

export const fetchPets = (filters: PetFilters = {}) =>
  api.get<PetPage>(`/api/v1/pets/${toQuery(filters)}`, ANONYMOUS);

export const fetchPet = (slug: string) =>
  api.get<PetDetail>(`/api/v1/pets/${segment(slug)}/`, ANONYMOUS);
