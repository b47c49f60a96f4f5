import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { breedsOf, HERO_CATEGORY_LABEL, pickHeroPets, SESSION_SEED } from '@/catalogue/heroPicks';
import type { Pet, PetKind, PetPage } from '@/service/pets';
import { rememberHeroBreeds, useHeroRotation } from '@/state/heroRotation';
import { colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import type { PressAction } from '@/ui/pressOnce';
import { useReducedMotion } from '@/ui/reducedMotion';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';

import { photoIndexAt } from './detailRules';
import { HERO_INTERVAL_MS, heroesFrom, shownPosition } from './homeRules';
import { Pager } from './pager';
import { PhotoDots } from './photoDots';
import { PHOTO_HERO_ASPECT, PhotoHero } from './photoCards';

const ERROR_CLEARANCE = 40;
const ERROR_MIN_HEIGHT = 360;

/** The four kind lists' first pages, as the hero and the grid read them. */
export type KindLists = {
  lists: Pet[][];
  /** Every kind query has answered or failed. */
  settled: boolean;
  allFailed: boolean;
  firstError: unknown;
  refetchAll: PressAction;
};

/** Folds the kind queries, in hero order, into what the home tab reads of them. */
export const combineKindQueries = (results: UseQueryResult<PetPage | undefined>[]): KindLists => ({
  lists: results.map((result) => result.data?.results ?? []),
  settled: results.every((result) => !result.isPending),
  allFailed: results.every((result) => result.isError),
  firstError: results.find((result) => result.isError)?.error ?? null,
  refetchAll: () => Promise.all(results.map((result) => result.refetch())),
});

/**
 * The featured pets: picked once, after the last launch's breeds have been read and every kind has
 * answered, then kept for the life of the screen; the picked breeds are remembered once shown.
 */
export function useHeroes(kindLists: KindLists): Pet[] {
  const hydrated = useHeroRotation((state) => state.hydrated);
  const lastBreeds = useHeroRotation((state) => state.lastBreeds);
  const [heroSlugs, setHeroSlugs] = useState<string[] | null>(null);
  const remembered = useRef(false);
  const kindPets = useMemo(() => kindLists.lists.flat(), [kindLists.lists]);

  useEffect(() => {
    void useHeroRotation.getState().hydrate();
  }, []);

  // Picked while drawing, so the first frame that can show heroes shows them.
  if (heroSlugs === null && hydrated && kindLists.settled) {
    const picked = pickHeroPets(kindPets, lastBreeds, SESSION_SEED);
    if (picked.length > 0) setHeroSlugs(picked.map((pet) => pet.slug));
  }

  const heroes = useMemo(() => heroesFrom(heroSlugs ?? [], kindPets), [heroSlugs, kindPets]);

  useEffect(() => {
    if (heroSlugs === null || remembered.current) return;
    remembered.current = true;
    void rememberHeroBreeds(breedsOf(heroes));
  }, [heroSlugs, heroes]);

  return heroes;
}

/**
 * The hero on show, and the pager moved on to the next one every interval; each hero, reached by
 * the timer or by a swipe, stays the whole interval. Stands still under reduced motion.
 */
export function useHeroPosition(
  heroCount: number,
  width: number,
  pager: RefObject<FlatList<Pet> | null>,
) {
  const reducedMotion = useReducedMotion();
  const [position, setPosition] = useState(0);
  const shown = shownPosition(position, heroCount);

  useEffect(() => {
    if (reducedMotion || heroCount < 2) return;
    const timer = setTimeout(() => {
      const next = (shown + 1) % heroCount;
      setPosition(next);
      pager.current?.scrollToOffset({ offset: next * width, animated: true });
    }, HERO_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [shown, heroCount, reducedMotion, width, pager]);

  const onRest = (offsetX: number) => {
    if (width > 0) setPosition(photoIndexAt(offsetX, width));
  };
  return { shown, onRest };
}

type StageProps = {
  heroes: Pet[];
  kindLists: KindLists;
  width: number;
  insetTop: number;
  pager: RefObject<FlatList<Pet> | null>;
  onRest: (offsetX: number) => void;
  onOpenPet: (slug: string) => void;
};

const heroKey = (pet: Pet) => pet.slug;

/** The featured pets pager, its error face when no kind could load, or its placeholder. */
export function HeroStage({
  heroes,
  kindLists,
  width,
  insetTop,
  pager,
  onRest,
  onOpenPet,
}: StageProps) {
  let stage;
  if (kindLists.allFailed && heroes.length === 0) {
    stage = (
      <View style={[styles.error, { paddingTop: insetTop + ERROR_CLEARANCE }]}>
        <ErrorView error={kindLists.firstError} onRetry={kindLists.refetchAll} />
      </View>
    );
  } else if (heroes.length > 0) {
    stage = (
      <Pager
        ref={pager}
        items={heroes}
        width={width}
        keyOf={heroKey}
        onRest={onRest}
        accessibilityLabel="Featured pets, one from each kind"
        renderPage={(pet) => <PhotoHero pet={pet} onPress={onOpenPet} />}
      />
    );
  } else {
    stage = <Skeleton style={styles.placeholder} />;
  }
  return <View style={styles.stage}>{stage}</View>;
}

/** Which featured pet is on show, and its kind; nothing for fewer than two. */
export function HeroDots({ heroes, shown }: { heroes: Pet[]; shown: number }) {
  if (heroes.length < 2) return null;
  const kind = heroes[shown]!.category as PetKind;
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`Showing ${shown + 1} of ${heroes.length} featured pets`}
      style={styles.dotsRow}
    >
      <PhotoDots count={heroes.length} shown={shown} over="page" />
      <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.fieldLabel, styles.kind]}>
        {HERO_CATEGORY_LABEL[kind]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { backgroundColor: colors.surface },
  error: { minHeight: ERROR_MIN_HEIGHT },
  placeholder: { width: '100%', aspectRatio: PHOTO_HERO_ASPECT, borderRadius: radius.none },
  dotsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: space.gutter,
    paddingTop: 12,
  },
  kind: { color: colors.muted },
});
