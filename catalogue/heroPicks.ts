import type { Pet, PetKind } from '@/service/pets';

/** The kinds of the home hero, in pager order; a kind's position enters its pick. */
export const HERO_CATEGORIES: readonly PetKind[] = ['dog', 'cat', 'bird', 'small'];

export const HERO_CATEGORY_LABEL: Readonly<Record<PetKind, string>> = {
  dog: 'Dogs & puppies',
  cat: 'Cats & kittens',
  bird: 'Exotic birds & chicks',
  small: 'Small animals',
};

/** A kind's breed key by kind, holding only kinds that had a hero. */
export type BreedRecord = Partial<Record<PetKind, string>>;

const SEED_RANGE = 2_147_483_647;

/** Drawn once per launch, so the heroes stay put until the app starts again. */
export const SESSION_SEED = Math.floor(Math.random() * SEED_RANGE);

/** Spreads the kinds over their pools, so one seed does not put every hero at the same place. */
const KIND_STRIDE = 7919;

/** The first breed of a listing, trimmed and lower-cased; empty without a breed. */
export const breedKey = (pet: Pet): string => (pet.breed ?? '').split('|')[0]!.trim().toLowerCase();

const heroIndex = (seed: number, position: number, poolSize: number): number => {
  const base = Number.isFinite(seed) ? Math.trunc(seed) : 0;
  return (((base + position * KIND_STRIDE) % poolSize) + poolSize) % poolSize;
};

/** One available pet per kind, preferring a breed that the last launch did not feature. */
export const pickHeroPets = (pets: readonly Pet[], lastBreeds: BreedRecord, seed: number): Pet[] =>
  HERO_CATEGORIES.flatMap((kind, position) => {
    const candidates = pets.filter((pet) => pet.category === kind && pet.is_available);
    if (candidates.length === 0) return [];
    const last = lastBreeds[kind];
    const fresh = last === undefined ? [] : candidates.filter((pet) => breedKey(pet) !== last);
    const pool = fresh.length > 0 ? fresh : candidates;
    return [pool[heroIndex(seed, position, pool.length)]!];
  });

/** The breed shown for each kind; a later pet of a kind replaces an earlier one. */
export const breedsOf = (pets: readonly Pet[]): BreedRecord => {
  const breeds: Record<string, string> = {};
  for (const pet of pets) breeds[pet.category] = breedKey(pet);
  return breeds;
};
