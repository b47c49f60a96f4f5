import { queryOptions } from '@tanstack/react-query';

import {
  fetchPet,
  petKeys,
  type PetAxis,
  type PetAxisOption,
  type PetDetail,
} from '@/service/pets';

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isOptionalList = (value: unknown) => value === undefined || value === null || isList(value);

/** Coat and eye options are priced by their own `price_paise`; every other axis by the tables. */
const OWN_PRICE_AXES = new Set(['coat', 'eye']);

function axisIsPriceable(axis: unknown): boolean {
  const { key, options } = (axis ?? {}) as Partial<PetAxis>;
  if (!isList(options)) return false;
  return (
    !OWN_PRICE_AXES.has(String(key)) ||
    options.every((option) => Number.isFinite((option as Partial<PetAxisOption>)?.price_paise))
  );
}

/**
 * The listing, once the screen can draw and price it: an answer without a body, or one whose
 * prices are not numbers (a portal page answering in the service's place), is a failed load.
 */
export function readPetDetail(answer: unknown): PetDetail {
  const listing = (answer ?? {}) as Partial<PetDetail>;
  const drawable =
    typeof answer === 'object' &&
    answer !== null &&
    Number.isFinite(listing.base_price_paise) &&
    isOptionalList(listing.images) &&
    isOptionalList(listing.axes) &&
    (listing.axes ?? []).every(axisIsPriceable);
  if (!drawable) throw new Error('The service did not answer with a listing the app can show.');
  return answer as PetDetail;
}

/** One listing in full, shared by every screen that shows it under its slug. */
export const petDetailQuery = (slug: string) =>
  queryOptions({
    queryKey: petKeys.detail(slug),
    queryFn: async () => readPetDetail(await fetchPet(slug)),
    enabled: slug !== '',
  });
