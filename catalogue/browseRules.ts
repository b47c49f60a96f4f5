import type { Category, Pet, PetFilters, PetKind } from '@/service/pets';
import { rupeesToPaise } from '@/ui/money';

export type KindKey = 'all' | PetKind;

/** The kind pills in their order; "all" stands for no kind. */
export const KIND_LABELS: Readonly<Record<KindKey, string>> = {
  all: 'All',
  dog: 'Dogs',
  cat: 'Cats',
  bird: 'Birds',
  small: 'Small pets',
};

export type HealthKey = 'vaccinated' | 'certified';

export const BUDGET_RUPEES = { min: 5000, max: 320_000, step: 5000 } as const;

const isPetKind = (value: unknown): value is PetKind =>
  value === 'dog' || value === 'cat' || value === 'bird' || value === 'small';

/** The filters a new browse screen starts with: the route's kind when it names one, else none. */
export const seedFilters = (category: unknown): PetFilters =>
  isPetKind(category) ? { category } : {};

/** The kind a value names, or nothing when it names none. */
export const petKindOf = (category: unknown): PetKind | null =>
  isPetKind(category) ? category : null;

/** The selected kind pill. */
export const kindKey = (filters: PetFilters): KindKey =>
  isPetKind(filters.category) ? filters.category : 'all';

// A field switched off keeps its place in the record, so turning it on again sends it where it was.
export const withKind = (filters: PetFilters, key: string): PetFilters => ({
  ...filters,
  category: isPetKind(key) ? key : undefined,
});

export const withHealthFlipped = (filters: PetFilters, key: HealthKey): PetFilters => ({
  ...filters,
  [key]: filters[key] ? undefined : true,
});

export const withBudget = (filters: PetFilters, rupees: number): PetFilters => ({
  ...filters,
  max_price_paise: rupeesToPaise(rupees),
});

export const healthKeys = (filters: PetFilters): HealthKey[] =>
  (['vaccinated', 'certified'] as const).filter((key) => filters[key] === true);

/** The filters the buyer narrowed by, the kind left out. */
export const appliedCount = (filters: PetFilters): number =>
  (filters.max_price_paise ? 1 : 0) + (filters.vaccinated ? 1 : 0) + (filters.certified ? 1 : 0);

export const filterButtonLabel = (applied: number): string =>
  applied > 0 ? `Filters, ${applied} applied` : 'Filter pets';

/** The search as it is matched: trimmed and lower-cased; empty means no search. */
export const searchTerm = (text: string): string => text.trim().toLowerCase();

export const matchesSearch = (pet: Pick<Pet, 'name' | 'breed'>, term: string): boolean =>
  pet.name.toLowerCase().includes(term) || (pet.breed ?? '').toLowerCase().includes(term);

export const searchPets = <T extends Pick<Pet, 'name' | 'breed'>>(pets: T[], term: string): T[] =>
  term === '' ? pets : pets.filter((pet) => matchesSearch(pet, term));

/** A kind is sold out when the categories list it with nothing available. */
export const isSoldOut = (kind: PetKind, categories: readonly Category[] | undefined): boolean =>
  (categories ?? []).some((entry) => entry.key === kind && entry.available_count === 0);

export function countLine(term: string, shown: number, loaded: number, total: number): string {
  return term === '' ? `${total} pets available` : `${shown} of ${loaded} pets`;
}

export type EmptyText = { title: string; body: string; actionLabel: string };

const SOLD_OUT_BODY =
  'There are none available at the moment — your filters are not the reason, and nothing you change here will fill this. New arrivals are added every week.';
const NO_MATCH_BODY =
  'Try widening your budget, clearing a filter, or searching a different breed. New arrivals are added every week.';

export const soldOutText = (kind: PetKind): EmptyText => ({
  title: `No ${KIND_LABELS[kind].toLowerCase()} are listed today`,
  body: SOLD_OUT_BODY,
  actionLabel: 'Show every pet',
});

export const noMatchText = (search: string): EmptyText => ({
  title:
    search.trim() === '' ? 'No pets match those filters' : `Nothing matches “${search.trim()}”`,
  body: NO_MATCH_BODY,
  actionLabel: 'Clear everything',
});

export type BrowseBody = 'loading' | 'failed' | 'soldOut' | 'noMatch' | 'list';

type BodyInputs = {
  /** The first page of the current filters has not arrived yet. */
  firstPageLoading: boolean;
  /** The latest load of the list failed. */
  failed: boolean;
  loaded: number;
  shown: number;
  soldOut: boolean;
};

/** What fills the screen under the pills; the first case that holds wins. */
export function chooseBrowseBody({
  firstPageLoading,
  failed,
  loaded,
  shown,
  soldOut,
}: BodyInputs): BrowseBody {
  if (firstPageLoading) return 'loading';
  if (failed && loaded === 0) return 'failed';
  if (shown === 0) return soldOut ? 'soldOut' : 'noMatch';
  return 'list';
}
