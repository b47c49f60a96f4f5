import type { Pet } from '@/service/pets';

export type MixOptions = {
  /** Slugs never to take. */
  exclude?: readonly string[];
  /** Most pets to return; no limit when left out. */
  limit?: number;
};

/** One list taking a pet from each list in turn, each slug at most once. */
export const mixByCategory = (
  lists: readonly (readonly Pet[])[],
  { exclude = [], limit = Infinity }: MixOptions = {},
): Pet[] => {
  const taken = new Set(exclude);
  const mixed: Pet[] = [];
  const positions = lists.map(() => 0);
  if (limit <= 0) return mixed;
  for (;;) {
    let tookAny = false;
    for (const [index, list] of lists.entries()) {
      let position = positions[index]!;
      while (position < list.length && taken.has(list[position]!.slug)) position += 1;
      const pet = list[position];
      positions[index] = pet === undefined ? position : position + 1;
      if (pet === undefined) continue;
      mixed.push(pet);
      taken.add(pet.slug);
      tookAny = true;
      if (mixed.length >= limit) return mixed;
    }
    if (!tookAny) return mixed;
  }
};
