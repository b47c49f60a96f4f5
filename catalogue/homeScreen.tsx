/*
 * Draws the shop's front page from three sources: the category counts, the mixed list of pets, and
 * one list per kind. The per-kind lists yield the featured pets, whose slugs then go with both
 * sets of lists into the choice of grid pets, so the featured pets have to be worked out first.
 * The window width and one list ref tie the swiped stage to the dots beneath it. Sections fall
 * back separately: the pills wait for their counts, while the grid switches between tiles,
 * placeholders and an error view. Moving to another screen is left to the callbacks in the props.
 */
import { useQueries, useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Pet } from '@/service/pets';
import { shortLocationLabel, useLocation } from '@/state/location';
import { display } from '@/theme/fonts';
import { borders, colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { PressBox } from '@/ui/animate';
import { cardFrame } from '@/ui/card';
import {
  ChevronDown,
  MapPin,
  Search,
  Stethoscope,
  Truck,
  Wallet,
  type LineIcon,
} from '@/ui/lineIcons';
import { PillStrip } from '@/ui/pillStrip';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';
import { ErrorView, OfflineBanner } from '@/ui/screenStates';

import { Heading } from './heading';
import { combineKindQueries, HeroDots, HeroStage, useHeroes, useHeroPosition } from './homeHero';
import { ALL_PETS_QUERY, CATEGORIES_QUERY, KIND_QUERIES } from './homeLoads';
import { headline, homeGridPets, totalAvailable } from './homeRules';
import { categoryPills } from './kindPills';
import { PetTileGrid, SkeletonTiles } from './tileGrid';
import { UnfinishedOrder } from './unfinishedOrder';

/**
 * Added to the top safe-area inset, so an inset of 47 puts the masthead's content 57 below the
 * screen's edge.
 */
const TOP_CLEARANCE = 10;
/**
 * Caps the location pill. Its text may shrink and has a single line, so a long place name is cut
 * short while both icons stay visible.
 */
const PILL_MAX_WIDTH = 190;
/**
 * The link shares a row with the section title, which takes the width left over. Without a cap,
 * large system text in the link would squeeze the title.
 */
const LINK_SCALE_CAP = 1.4;
/**
 * Widens the touch area without moving the layout: the link answers to touches in an area 28
 * taller and 24 wider than its text.
 */
const SEE_ALL_REACH = { top: 14, bottom: 14, left: 12, right: 12 };
const SKELETON_TILES = 4;
/**
 * Width and height of the icon's disc. The style halves it to 17 for the corner radius, which
 * makes the square a circle.
 */
const STEP_MARK = 34;
/**
 * Height of the spacer that ends the page, on top of the bottom inset: an inset of 34 gives 66.
 */
const BOTTOM_CLEARANCE = 32;

/**
 * The title also serves as the React key of its row, so two steps must not share one.
 */
type Step = { Icon: LineIcon; title: string; body: string };

/**
 * Shown in this order, with a dividing line above each step but the first. The 25% is fixed text,
 * not read from a price calculation, so a change of the share needs an edit here too.
 */
const HOW_IT_WORKS: readonly Step[] = [
  {
    Icon: Wallet,
    title: 'Pay 25% to reserve',
    body: 'The balance is due when he reaches your door, not before.',
  },
  {
    Icon: Stethoscope,
    title: 'A vet visits in week one',
    body: 'Included with every pet, at your home, at no extra cost.',
  },
  {
    Icon: Truck,
    title: 'Brought to you',
    body: 'Our partner kennels are outside Quillmere — we handle the journey.',
  },
];

type Props = {
  onOpenPet: (slug: string) => void;
  onOpenLocation: PressAction;
  /** Opens the browse tab, on one kind when given one. */
  onBrowse: (category?: string) => void;
  onOpenOrder: (orderNumber: string) => void;
};

/** The shop's front: featured pets one per kind, the kinds with their counts and a mixed grid. */
export function HomeScreen({ onOpenPet, onOpenLocation, onBrowse, onOpenOrder }: Props) {
  const insets = useSafeAreaInsets();
  // Follows rotation and window resizing. The position hook and the stage must get the same width,
  // since a resting offset only tells the page when divided by the width the pages were drawn
  // with.
  const { width } = useWindowDimensions();
  const categories = useQuery(CATEGORIES_QUERY);
  // Its error state is read together with its data: a failure with earlier data keeps that data in
  // use under the offline banner, and a failure without any puts the error view where the grid
  // would be.
  const allPets = useQuery(ALL_PETS_QUERY);
  // The combine function is a module-level import, so its identity is the same on every render and
  // the query library need not run it again just because this screen rendered.
  const kindLists = useQueries({ queries: KIND_QUERIES, combine: combineKindQueries });
  const heroes = useHeroes(kindLists);
  // One ref goes to both the position hook and the stage, so the two work on the same list.
  const pager = useRef<FlatList<Pet>>(null);
  // Needs the number of featured pets, hence its place after them. The index it returns feeds the
  // dots, and its handler goes to the stage.
  const { shown, onRest } = useHeroPosition(heroes.length, width, pager);

  // Memoised because map builds a new array each time; without this the grid's memo below would
  // see a changed dependency on every render and recompute.
  const heroSlugs = useMemo(() => heroes.map((pet) => pet.slug), [heroes]);
  // Depends on the query's data, not on the fallback list: the empty literal is a new array each
  // time and would defeat the memo while nothing has loaded.
  const gridPets = useMemo(
    () => homeGridPets(kindLists.lists, allPets.data?.results ?? [], heroSlugs),
    [kindLists.lists, allPets.data, heroSlugs],
  );
  // Empty until the categories load, and the pills are then left out together with their divider.
  // A category whose key the app does not know yields no pill, so there may be fewer pills than
  // categories.
  const pills = useMemo(() => categoryPills(categories.data ?? []), [categories.data]);
  const total = totalAvailable(categories.data);
  // Stays true once set, even if the grid's list empties later, which is why the rendering below
  // tests the list's length as well.
  const gridDrawn = useFrameAfter(gridPets.length > 0);

  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <StatusBar style="light" />
      <UnfinishedOrder onOpen={onOpenOrder} />
      <View style={[styles.masthead, { paddingTop: insets.top + TOP_CLEARANCE }]}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
          style={[display.screen, styles.wordmark]}
        >
          Quillmere Dozo
        </Text>
        <LocationPill onPress={onOpenLocation} />
      </View>
      <PressableOnce
        accessibilityRole="search"
        accessibilityLabel="Search pets by breed"
        onPress={() => onBrowse()}
        style={styles.search}
      >
        <Search size={17} strokeWidth={1.8} color={colors.muted} />
        <Text style={[type.body, styles.muted]}>Search a breed</Text>
      </PressableOnce>

      <HeroStage
        heroes={heroes}
        kindLists={kindLists}
        width={width}
        insetTop={insets.top}
        pager={pager}
        onRest={onRest}
        onOpenPet={onOpenPet}
      />
      <HeroDots heroes={heroes} shown={shown} />

      {pills.length > 0 ? (
        <View style={styles.kinds}>
          <View style={styles.divider} />
          <PillStrip items={pills} selected={[]} onSelect={onBrowse} />
        </View>
      ) : null}

      {allPets.isError && allPets.data ? (
        <View style={styles.banner}>
          <OfflineBanner />
        </View>
      ) : null}

      <View style={styles.sectionHead}>
        <View style={styles.sectionTitle}>
          <Heading eyebrow="Ready now" title={headline(total)} titleLines={2} />
        </View>
        <PressableOnce
          accessibilityRole="link"
          accessibilityLabel="See all pets"
          hitSlop={SEE_ALL_REACH}
          onPress={() => onBrowse()}
        >
          <Text maxFontSizeMultiplier={LINK_SCALE_CAP} style={[type.chip, styles.link]}>
            {'See\u00a0all'}
          </Text>
        </PressableOnce>
      </View>

      {allPets.isError && !allPets.data ? (
        <View style={styles.gridError}>
          <ErrorView error={allPets.error} onRetry={() => allPets.refetch()} />
        </View>
      ) : gridPets.length > 0 && gridDrawn ? (
        <PetTileGrid pets={gridPets} onOpenPet={onOpenPet} />
      ) : (
        <SkeletonTiles count={SKELETON_TILES} />
      )}

      <HowItWorks />
      <View style={{ height: BOTTOM_CLEARANCE + insets.bottom }} />
    </ScrollView>
  );
}

/**
 * False until the frame after `ready` first holds. The grid lies below the featured pets and mostly
 * answers with them, so its photos are drawn a frame later and the first view does not wait for them.
 */
function useFrameAfter(ready: boolean): boolean {
  // Only ever goes from false to true, so later refetches do not bring back the wait.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Setting the state runs this effect again, as it is a dependency; the check on it stops a
    // second frame from being requested.
    if (!ready || shown) return;
    // The render in which ready first holds still returns false and draws placeholders; this
    // callback then causes a second render that returns true.
    const frame = requestAnimationFrame(() => setShown(true));
    // Drops the pending frame if the screen goes away or ready turns false before it fires.
    return () => cancelAnimationFrame(frame);
  }, [ready, shown]);
  return shown;
}

function LocationPill({ onPress }: { onPress: PressAction }) {
  // Decides both the visible and the spoken text: with a place the reader hears "Deliver to" and
  // its name, without one "Set where to deliver". The non-breaking space keeps the fallback's two
  // words on one line.
  const label = useLocation(shortLocationLabel);
  return (
    <PressBox
      onPress={onPress}
      accessibilityLabel={label ? `Deliver to ${label}. Change it` : 'Set where to deliver'}
      accessibilityHint="Opens the delivery location screen"
      style={styles.pill}
    >
      <View style={styles.pillLine}>
        <MapPin size={14} strokeWidth={1.8} color={colors.signal} />
        <Text numberOfLines={1} style={[type.chip, styles.pillText]}>
          {label ?? 'Set\u00a0city'}
        </Text>
        <ChevronDown size={14} strokeWidth={1.8} color={colors.muted} />
      </View>
    </PressBox>
  );
}

function HowItWorks() {
  // For the first row the divider expression gives false, which React Native ignores in a style
  // array.
  return (
    <View style={styles.how}>
      <Heading eyebrow="How it works" title="Reserve today, meet him at your door" />
      <View style={styles.howCard}>
        {HOW_IT_WORKS.map(({ Icon, title, body }, index) => (
          <View key={title} style={[styles.step, index > 0 && styles.stepDivider]}>
            <View style={styles.stepMark}>
              <Icon size={16} strokeWidth={1.8} color={colors.signal} />
            </View>
            <View style={styles.stepTexts}>
              <Text style={[type.bodyStrong, styles.ivory]}>{title}</Text>
              <Text style={[type.secondary, styles.muted]}>{body}</Text>
            </View>
          </View>
        ))}
      </View>
      <Text style={[type.meta, styles.muted, styles.footnote]}>
        All prices are final. There is no GST on a live pet.
      </Text>
    </View>
  );
}

/**
 * The card style spreads the shared frame first, so the margin written after it wins over one the
 * frame might set. Keep that order when adding overrides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  ivory: { color: colors.ivory },
  muted: { color: colors.muted },
  masthead: { paddingHorizontal: space.gutter, gap: 8 },
  wordmark: { color: colors.onPhoto },
  pill: { alignSelf: 'flex-end', maxWidth: PILL_MAX_WIDTH },
  pillLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: control.touchFloor,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pillText: { flexShrink: 1, color: colors.ivory },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: space.gutter,
    marginTop: 12,
    marginBottom: 14,
    paddingHorizontal: 14,
    minHeight: control.minHeight,
    borderRadius: radius.control,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  kinds: { marginTop: 16, gap: 14 },
  divider: {
    height: borders.hairline,
    marginHorizontal: space.gutter,
    backgroundColor: colors.line,
  },
  banner: { marginTop: 16 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: space.gutter,
    marginTop: space.section + 4,
    marginBottom: 14,
  },
  sectionTitle: { flex: 1, gap: 4 },
  link: { color: colors.signal },
  gridError: { minHeight: 320 },
  how: { paddingHorizontal: space.gutter, marginTop: space.section * 2, gap: 4 },
  howCard: { ...cardFrame, marginTop: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  stepDivider: { borderTopWidth: borders.hairline, borderTopColor: colors.line },
  stepMark: {
    width: STEP_MARK,
    height: STEP_MARK,
    borderRadius: STEP_MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  stepTexts: { flex: 1, gap: 2 },
  footnote: { textAlign: 'center', marginTop: 14 },
});
