import { HERO_CATEGORIES } from '@/catalogue/heroPicks';
import { fetchCategories, fetchPets, petKeys, type Category, type PetPage } from '@/service/pets';
import { useHeroRotation } from '@/state/heroRotation';

// Home's reads (Browse shares the kinds). When the app opens on Home they are sent as it starts,
// while its first frame is still being built; the screen's first fetch of each then takes the
// answer already on its way rather than asking again once that frame is up. Every later fetch (a
// retry, a refresh) asks anew.

type Load<T> = { queryKey: readonly unknown[]; load: () => Promise<T> };

const CATEGORIES: Load<Category[]> = { queryKey: petKeys.categories, load: fetchCategories };
const ALL_PETS: Load<PetPage> = { queryKey: petKeys.list({}), load: () => fetchPets() };
const KINDS: Load<PetPage>[] = HERO_CATEGORIES.map((category) => ({
  queryKey: petKeys.list({ category }),
  load: () => fetchPets({ category }),
}));

const started = new Map<string, Promise<unknown>>();
const nameOf = (queryKey: readonly unknown[]) => JSON.stringify(queryKey);

/** The answer sent for at the start, the first time it is asked for; else a new request. */
function takeStarted<T>({ queryKey, load }: Load<T>): Promise<T> {
  const name = nameOf(queryKey);
  const answer = started.get(name) as Promise<T> | undefined;
  started.delete(name);
  return answer ?? load();
}

const queryOf = <T>(read: Load<T>) => ({
  queryKey: read.queryKey,
  queryFn: () => takeStarted(read),
});

export const CATEGORIES_QUERY = queryOf(CATEGORIES);
export const ALL_PETS_QUERY = queryOf(ALL_PETS);
export const KIND_QUERIES = KINDS.map(queryOf);

/** Sends Home's reads, and reads the last launch's featured breeds, ahead of its first frame. */
export function startHomeLoads(): void {
  for (const read of [CATEGORIES, ALL_PETS, ...KINDS]) {
    const answer = read.load();
    // A failure is the screen's to show when it takes the answer; until then it is not unhandled.
    answer.catch(() => undefined);
    started.set(nameOf(read.queryKey), answer);
  }
  void useHeroRotation.getState().hydrate();
}
