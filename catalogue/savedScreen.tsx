/*
 * Draws the page of saved pets from the slugs held in the saved store, asking the store to hydrate
 * if it has not yet. The slugs are deduplicated, each becomes a query of its own, and the results
 * are folded into one list of loaded pets and a waiting flag. These and the hydration flag choose
 * the body: an empty message, skeleton tiles or the grid.
 */
import { useQueries } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PetDetail } from '@/service/pets';
import { useSaved } from '@/state/saved';
import { colors, space, type } from '@/theme/tokens';
import type { PressAction } from '@/ui/pressOnce';
import { EmptyView } from '@/ui/screenStates';

import { Heading } from './heading';
import { petDetailQuery } from './petDetailQuery';
import { PetTileGrid, SkeletonTiles } from './tileGrid';

const TOP_CLEARANCE = 14;
const BOTTOM_CLEARANCE = 32;
const SKELETON_TILES = 2;

type SavedPets = {
  /** The loaded listings in saved order; one still loading or failed is left out. */
  pets: PetDetail[];
  /** A listing is still waiting for its first answer. */
  waiting: boolean;
};

/**
 * A failed query is no longer pending, so it holds nothing up: one loaded, one failed and one
 * pending result give one pet and waiting true. Kept outside the component so its identity stays
 * the same between renders.
 */
const combineSaved = (results: { data?: PetDetail; isPending: boolean }[]): SavedPets => ({
  pets: results.flatMap((result) => (result.data ? [result.data] : [])),
  waiting: results.some((result) => result.isPending),
});

type Props = {
  onOpenPet: (slug: string) => void;
  onBrowse: PressAction;
};

/** The buyer's shortlist, newest first, each pet loaded by its slug. */
export function SavedScreen({ onOpenPet, onBrowse }: Props) {
  const insets = useSafeAreaInsets();
  const slugs = useSaved((state) => state.slugs);
  const hydrated = useSaved((state) => state.hydrated);
  // A list read from storage may hold a slug twice; its pet shows once, where it was saved last.
  const shortlist = useMemo(() => [...new Set(slugs)], [slugs]);
  const { pets, waiting } = useQueries({
    queries: shortlist.map((slug) => petDetailQuery(slug)),
    combine: combineSaved,
  });
  // With no slugs there are no queries and waiting is false, so the hydration flag has to be
  // tested as well.
  const loading = !hydrated || waiting;

  useEffect(() => {
    if (!hydrated) void useSaved.getState().hydrate();
  }, [hydrated]);

  let body;
  // Without the hydrated test, a list not yet read from storage could pass for an empty one.
  if (hydrated && slugs.length === 0) {
    body = (
      <EmptyView
        title="Nothing saved yet"
        body="Tap the heart on a photograph and they will be waiting here."
        actionLabel="Browse pets"
        onAction={onBrowse}
      />
    );
  } else if (loading && pets.length === 0) {
    // Skeletons show only until the first pet arrives; later ones join the grid as they load.
    body = <SkeletonTiles count={SKELETON_TILES} />;
  } else {
    body = <PetTileGrid pets={pets} onOpenPet={onOpenPet} />;
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <StatusBar style="light" />
      <View style={[styles.head, { paddingTop: insets.top + TOP_CLEARANCE }]}>
        <Heading eyebrow="Your shortlist" title="Saved" />
        {slugs.length > 0 ? (
          <Text style={[type.reference, styles.count]}>
            {slugs.length === 1 ? '1 pet' : `${slugs.length} pets`}
          </Text>
        ) : null}
      </View>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  content: { flexGrow: 1, paddingBottom: BOTTOM_CLEARANCE },
  head: { paddingHorizontal: space.gutter, paddingBottom: 16, gap: 4 },
  count: { color: colors.muted, marginTop: 2 },
});
