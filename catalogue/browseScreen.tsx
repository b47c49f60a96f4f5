/*
 * Draws the catalogue as a two-column paged grid, with a search box above it and the kind pills in
 * its scrolling head. The filters are part of the query key, so a new kind, health flag or applied
 * budget starts another list, while the search text only narrows pages already loaded and makes an
 * effect load the rest. The load's state and the loaded and shown counts settle one body value,
 * which decides whether the grid gets pets or a skeleton, error or message takes their place. The
 * sheet's slider moves a draft budget that enters the filters only through its show action; health
 * flips enter at once.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  appliedCount,
  BUDGET_RUPEES,
  chooseBrowseBody,
  countLine,
  filterButtonLabel,
  healthKeys,
  isSoldOut,
  KIND_LABELS,
  kindKey,
  noMatchText,
  petKindOf,
  searchPets,
  searchTerm,
  seedFilters,
  soldOutText,
  withBudget,
  withHealthFlipped,
  withKind,
  type BrowseBody,
  type EmptyText,
  type HealthKey,
  type KindKey,
} from '@/catalogue/browseRules';
import { cursorFromNext, fetchPets, petKeys, type Pet, type PetFilters } from '@/service/pets';
import { useLocation } from '@/state/location';
import { borders, colors, control, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { PressBox } from '@/ui/animate';
import { MapPin, Search, SlidersHorizontal, X } from '@/ui/lineIcons';
import { PillStrip, type PillItem } from '@/ui/pillStrip';
import type { PressAction } from '@/ui/pressOnce';
import { EmptyView, ErrorView, OfflineBanner } from '@/ui/screenStates';

import { FilterSheet } from './filterSheet';
import { Heading } from './heading';
import { CATEGORIES_QUERY } from './homeLoads';
import { KIND_ICONS } from './kindPills';
import { PhotoTile } from './photoCards';
import { SkeletonTiles } from './tileGrid';

const TOP_CLEARANCE = 10;
const CELL_SIDE = 5;
/**
 * Each cell pads itself by CELL_SIDE, so the list gives up that much of the gutter: the outer card
 * edges still land on the gutter, and the two columns stand 10 apart.
 */
const LIST_SIDE = space.gutter - CELL_SIDE;
const LIST_BOTTOM = 28;
const SKELETON_TILES = 4;
const FIELD_SCALE_CAP = 1.6;
/**
 * Reach added on each side of the 17-point clear icon, which makes a target 37 points across.
 */
const CLEAR_REACH = 10;
const DOT = 7;
/** Room for a centred message in the list's place while it has nothing to list. */
const BODY_MIN_HEIGHT = 380;
/** The next page is asked for when less than this share of a screen is left below. */
const PAGING_THRESHOLD = 0.6;

/**
 * Built once for the module, so the pill strip gets the same array on every render. The order is
 * that in which KIND_LABELS lists its keys.
 */
const KIND_PILLS: readonly PillItem[] = (Object.keys(KIND_LABELS) as KindKey[]).map((key) => ({
  key,
  label: KIND_LABELS[key],
  Icon: KIND_ICONS[key],
}));

const petKey = (pet: Pet) => String(pet.id);
/**
 * One shared array, so the list's data keeps its identity across renders while there is nothing to
 * list.
 */
const NO_PETS: Pet[] = [];

type Props = {
  /** The kind the route asks for. */
  category?: string;
  /** The route's parameters, a new record for each opening of the tab that passes any. */
  opening?: object;
  onOpenPet: (slug: string) => void;
  onOpenLocation: PressAction;
};

/** The whole catalogue, page by page, narrowed by kind, budget and health, searched by name. */
export function BrowseScreen({ category, opening, onOpenPet, onOpenLocation }: Props) {
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only; later route kinds come in through the opening
  // check below.
  const [filters, setFilters] = useState<PetFilters>(() => seedFilters(category));
  // The slider's draft in rupees. At the start the filters hold no price limit, so none is sent
  // until showPets copies the draft into them.
  const [budget, setBudget] = useState<number>(BUDGET_RUPEES.max);
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts as the first opening, whose kind seedFilters has already taken, so the first render
  // does not apply it again.
  const [seenOpening, setSeenOpening] = useState(opening);

  // The tab stays alive: each later opening that names a kind picks it as its pill would, also
  // the kind the one before named.
  if (opening !== seenOpening) {
    // State is set during render here, so the opening has to be recorded: the repeated render then
    // finds the two equal and stops. A route without a known kind leaves the filters as they are.
    setSeenOpening(opening);
    const asked = petKindOf(category);
    if (asked) setFilters((current) => withKind(current, asked));
  }

  const list = useInfiniteQuery({
    queryKey: petKeys.infinite(filters),
    // The first page has no cursor, so the bare filters are sent; later pages send the same
    // filters plus their cursor.
    queryFn: ({ pageParam }) =>
      fetchPets(pageParam === undefined ? filters : { ...filters, cursor: pageParam }),
    initialPageParam: undefined as string | undefined,
    // The value returned here becomes the next pageParam; undefined ends the paging and turns
    // hasNextPage false.
    getNextPageParam: (last) => cursorFromNext(last.next),
  });
  const categories = useQuery(CATEGORIES_QUERY);

  // Blank text counts as no search, and "  Beagle " is matched as "beagle".
  const term = searchTerm(search);
  // Tied to list.data so that the array changes only when pages do; searchPets returns this same
  // array when the term is empty.
  const loaded = useMemo(() => list.data?.pages.flatMap((page) => page.results) ?? [], [list.data]);
  const shown = useMemo(() => searchPets(loaded, term), [loaded, term]);
  const kind = petKindOf(filters.category);
  // Until the categories have arrived this is false, so an empty result reads as "no match" rather
  // than "sold out".
  const soldOut = useMemo(
    () => kind !== null && isSoldOut(kind, categories.data),
    [kind, categories.data],
  );
  // The service's count for the whole filtered list, taken from the first page, and not the number
  // of pets loaded so far.
  const total = list.data?.pages[0]?.count ?? loaded.length;

  const { hasNextPage, isFetching, fetchNextPage } = list;
  // The end of the list and the search walk may both ask before a fetch shows as started: a fetch
  // under way is joined, never restarted, so each page goes out once.
  const fetchMore = useCallback(() => {
    // isFetching covers a refetch as well as a next page. Without cancelRefetch set to false, a
    // second call would cancel the running fetch and start it again.
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  // A search covers every page of the filters: walk on to the next one each time a load ends.
  useEffect(() => {
    // fetchMore gets a new identity when isFetching or hasNextPage changes, and that reruns this
    // effect after a page lands. The walk ends when no page is left or the search is cleared.
    if (term !== '') fetchMore();
  }, [term, fetchMore]);

  // A failure fills the screen only when no pet is loaded. With 40 loaded, 3 shown and a failed
  // next page, the body stays 'list' and the head adds a banner.
  const body = chooseBrowseBody({
    firstPageLoading: list.isPending,
    failed: list.isError,
    loaded: loaded.length,
    shown: shown.length,
    soldOut,
  });

  // Drops the kind too, and puts the slider back to its maximum so that the draft agrees with
  // filters that hold no price.
  const clearEverything = useCallback(() => {
    setFilters({});
    setBudget(BUDGET_RUPEES.max);
    setSearch('');
  }, []);
  // Offered when a kind is sold out: only the kind and the search go, while budget and health
  // stay.
  const showEveryPet = useCallback(() => {
    setFilters((current) => withKind(current, 'all'));
    setSearch('');
  }, []);
  // Copies the draft budget into the current filters, which keeps health flips made while the
  // sheet was open.
  const showPets = useCallback(() => {
    setFilters((current) => withBudget(current, budget));
    setSheetOpen(false);
  }, [budget]);
  // The updater form needs no dependency on filters, so the callback keeps its identity and does
  // not cause the memoised head to be rebuilt.
  const selectKind = useCallback(
    (key: string) => setFilters((current) => withKind(current, key)),
    [],
  );
  const flipHealth = useCallback(
    (key: HealthKey) => setFilters((current) => withHealthFlipped(current, key)),
    [],
  );
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const { refetch } = list;
  // The wrapper keeps press arguments out of refetch, which takes options, and hands its promise
  // back to the caller.
  const retry = useCallback(() => refetch(), [refetch]);

  // Changes only with onOpenPet, so typing or paging does not give the list a new renderer.
  const renderItem = useCallback<ListRenderItem<Pet>>(
    ({ item, index }) => (
      <View style={styles.cell}>
        <PhotoTile pet={item} index={index} onPress={onOpenPet} />
      </View>
    ),
    [onOpenPet],
  );

  const applied = appliedCount(filters);
  const health = useMemo(() => healthKeys(filters), [filters]);
  const selectedKind = kindKey(filters);
  const offline = list.isError;
  // Null outside the grid, which hides the count line and the offline banner together. With a
  // search, 3 matches among 40 loaded read "3 of 40 pets"; without one, the service's total is
  // shown.
  const counted = body === 'list' ? countLine(term, shown.length, loaded.length, total) : null;
  // soldOut can only be chosen for a real kind, so the check on kind mainly satisfies the types.
  // In the loading, failed and list states the text is built but not drawn.
  const emptyText = useMemo(
    () => (kind && body === 'soldOut' ? soldOutText(kind) : noMatchText(search)),
    [kind, body, search],
  );

  // Built only when what they show changes, so a page arriving redraws the grid and nothing else.
  const listHead = useMemo(
    () => (
      <ListHead
        kind={selectedKind}
        offline={offline}
        counted={counted}
        onSelectKind={selectKind}
        onOpenLocation={onOpenLocation}
      />
    ),
    [selectedKind, offline, counted, selectKind, onOpenLocation],
  );
  // The action has to be picked by the same test as emptyText, since the button's label comes from
  // there: "Show every pet" goes with showEveryPet, "Clear everything" with clearEverything.
  const inPlaceOfList = useMemo(
    () => (
      <View style={styles.fullWidth}>
        <BodyInPlaceOfList
          body={body}
          error={list.error}
          empty={emptyText}
          onRetry={retry}
          onEmptyAction={body === 'soldOut' ? showEveryPet : clearEverything}
        />
      </View>
    ),
    [body, list.error, emptyText, retry, showEveryPet, clearEverything],
  );

  // The search box stays outside the list, so it does not scroll away with the head. The list
  // draws its empty component whenever data has no items, which is how the skeleton, error and
  // messages appear below the pills.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={[styles.topBar, { paddingTop: insets.top + TOP_CLEARANCE }]}>
        <View style={styles.heading}>
          <Heading eyebrow="Every animal available" title="Browse" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={filterButtonLabel(applied)}
          onPress={() => setSheetOpen(true)}
          style={styles.filterButton}
        >
          <SlidersHorizontal
            size={20}
            strokeWidth={1.8}
            color={applied > 0 ? colors.signal : colors.ivory}
          />
          {applied > 0 ? <View aria-hidden style={styles.dot} /> : null}
        </Pressable>
      </View>
      <SearchBox text={search} onChange={setSearch} />
      <FlashList
        data={body === 'list' ? shown : NO_PETS}
        keyExtractor={petKey}
        renderItem={renderItem}
        numColumns={2}
        onEndReached={fetchMore}
        onEndReachedThreshold={PAGING_THRESHOLD}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.listContent}
        ListHeaderComponentStyle={styles.fullWidth}
        ListHeaderComponent={listHead}
        ListEmptyComponent={inPlaceOfList}
      />
      <FilterSheet
        open={sheetOpen}
        budget={budget}
        health={health}
        onBudgetChange={setBudget}
        onHealthToggle={flipHealth}
        onShowPets={showPets}
        onClose={closeSheet}
      />
    </View>
  );
}

type ListHeadProps = {
  kind: KindKey;
  /**
   * True after any failed load, whatever the cause; the banner also needs a count line to stand
   * above.
   */
  offline: boolean;
  /** The count line, when the grid is shown. */
  counted: string | null;
  onSelectKind: (key: string) => void;
  onOpenLocation: PressAction;
};

/**
 * Memoised along with the element built by the screen, so it draws again only when one of these
 * five props changes.
 */
const ListHead = memo(function ListHead({
  kind,
  offline,
  counted,
  onSelectKind,
  onOpenLocation,
}: ListHeadProps) {
  return (
    <>
      <DeliveryRow onPress={onOpenLocation} />
      <PillStrip items={KIND_PILLS} selected={[kind]} onSelect={onSelectKind} />
      {counted !== null && offline ? (
        <View style={styles.banner}>
          <OfflineBanner />
        </View>
      ) : null}
      {counted !== null ? (
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.fieldLabel, styles.countLine]}>
          {counted}
        </Text>
      ) : null}
    </>
  );
});

/**
 * The text belongs to the screen, which filters by it; only the focus is kept here, so gaining or
 * losing it redraws just the box. The clear button goes by the raw text, so it appears even for
 * spaces that count as no search.
 */
function SearchBox({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.searchBox, focused ? styles.searchBoxFocused : null]}>
      <Search size={17} strokeWidth={1.8} color={colors.muted} />
      <TextInput
        value={text}
        onChangeText={onChange}
        placeholder="Search a breed or a name"
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        accessibilityLabel="Search pets by breed or name"
        autoCorrect={false}
        maxFontSizeMultiplier={FIELD_SCALE_CAP}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[type.body, styles.searchInput]}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={CLEAR_REACH}
          onPress={() => onChange('')}
        >
          <X size={17} strokeWidth={1.8} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function DeliveryRow({ onPress }: { onPress: PressAction }) {
  const stored = useLocation((state) => state.city);
  // A missing or blank city turns into null, so the label, text and action word all switch to
  // their "not set" wording together.
  const city = stored !== null && stored.trim() !== '' ? stored : null;
  return (
    <PressBox
      onPress={onPress}
      accessibilityLabel={city ? `Deliver to ${city}. Change it` : 'Set where to deliver'}
      accessibilityHint="Opens the delivery location screen"
      style={styles.deliveryRow}
    >
      <View style={styles.deliveryLine}>
        <MapPin size={15} strokeWidth={1.8} color={colors.signal} />
        <Text numberOfLines={1} style={[type.secondary, styles.deliveryText]}>
          {city ? `Deliver to ${city}` : 'Tell us where to deliver'}
        </Text>
        <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.chip, styles.deliveryAction]}>
          {city ? 'Change' : 'Set'}
        </Text>
      </View>
    </PressBox>
  );
}

type BodyProps = {
  body: BrowseBody;
  error: unknown;
  empty: EmptyText;
  onRetry: PressAction;
  onEmptyAction: PressAction;
};

/**
 * Draws whatever stands where the grid would be. Sold out and no match share one view, as their
 * difference lies wholly in the text and action passed in.
 */
function BodyInPlaceOfList({ body, error, empty, onRetry, onEmptyAction }: BodyProps) {
  switch (body) {
    case 'loading':
      return <SkeletonTiles count={SKELETON_TILES} style={styles.skeletonTop} />;
    case 'failed':
      return (
        <View style={styles.message}>
          <ErrorView error={error} onRetry={onRetry} />
        </View>
      );
    case 'soldOut':
    case 'noMatch':
      return (
        <View style={styles.message}>
          <EmptyView {...empty} onAction={onEmptyAction} />
        </View>
      );
    // Reached for 'list', when the grid itself has the pets to draw.
    default:
      return null;
  }
}

/**
 * fullWidth cancels the list's side padding with an equal negative margin, so the head and the
 * messages span the screen and set their own gutters. If LIST_SIDE changes, both follow it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  topBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: space.gutter,
    paddingBottom: 12,
  },
  heading: { gap: 4, flexShrink: 1 },
  filterButton: {
    minWidth: control.touchFloor,
    minHeight: control.touchFloor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 9,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.signal,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: space.gutter,
    marginBottom: 10,
    paddingHorizontal: 14,
    minHeight: control.minHeight,
    borderRadius: radius.control,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  searchBoxFocused: { borderColor: colors.signal },
  // The box shows focus with its border; a browser would draw its own ring inside it as well.
  searchInput: {
    flex: 1,
    color: colors.ivory,
    paddingVertical: 10,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  deliveryRow: { marginHorizontal: space.gutter, marginBottom: 12 },
  deliveryLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  deliveryText: { flex: 1, color: colors.ivory },
  deliveryAction: { color: colors.signal },
  listContent: { paddingHorizontal: LIST_SIDE, paddingBottom: LIST_BOTTOM },
  fullWidth: { marginHorizontal: -LIST_SIDE },
  banner: { marginTop: 12 },
  countLine: {
    color: colors.muted,
    marginTop: 14,
    marginBottom: 10,
    paddingHorizontal: space.gutter,
  },
  cell: { paddingHorizontal: CELL_SIDE, paddingBottom: space.cardGap },
  skeletonTop: { paddingTop: 14 },
  message: { minHeight: BODY_MIN_HEIGHT },
});
