import type { Category } from '@/service/pets';
import { Bird, Cat, Dog, PawPrint, Rabbit, type LineIcon } from '@/ui/lineIcons';
import type { PillItem } from '@/ui/pillStrip';

import { KIND_LABELS, petKindOf, type KindKey } from './browseRules';

export const KIND_ICONS: Readonly<Record<KindKey, LineIcon>> = {
  all: PawPrint,
  dog: Dog,
  cat: Cat,
  bird: Bird,
  small: Rabbit,
};

/** One pill per kind the service counts, in its order; a kind the app has no name for is left out. */
export const categoryPills = (categories: readonly Category[]): PillItem[] =>
  categories.flatMap(({ key, available_count }) => {
    const kind = petKindOf(key);
    return kind
      ? [{ key: kind, label: KIND_LABELS[kind], Icon: KIND_ICONS[kind], count: available_count }]
      : [];
  });
