/*
 * Loads one listing by its slug and shows it as a scrolling page, with a title block laid over the
 * photos and an action bar outside the scroll view. The outer component owns the query, the option
 * picks and the photo index; the inner one derives the rest from them on each render. Picks become
 * a full selection, and the selection gives the totals and the price of each option. Scrolling
 * takes a separate path, through a shared value into two animated styles, so it does not re-render
 * the page. Reserving writes the selection to the cart before it tells the parent.
 */
import { useQuery } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  birthInstant,
  dewormingBadge,
  listingAgeState,
  readableStatus,
  vaccinationBadge,
} from '@/catalogue/listingRules';
import { toPlainText } from '@/catalogue/plainText';
import type { PetDetail } from '@/service/pets';
import { useCart } from '@/state/cart';
import { display } from '@/theme/fonts';
import { colors, MAX_DISPLAY_SCALE, onIndigo, radius, space, type } from '@/theme/tokens';
import { announce } from '@/ui/announce';
import { cardFrame } from '@/ui/card';
import { Gradient } from '@/ui/gradient';
import { BugOff, Dna, Hash, Microchip, Palette, Syringe, Truck } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import type { PressAction } from '@/ui/pressOnce';
import { useReducedMotion } from '@/ui/reducedMotion';
import { ErrorView } from '@/ui/screenStates';
import { Skeleton } from '@/ui/skeleton';
import { SplitMeter } from '@/ui/splitMeter';

import { AXIS_ICON, DetailActionBar, Options } from './detailOptions';
import { FactTile, PhotoPager, RecordRow, Rise, SectionHead, TopBar } from './detailParts';
import {
  balanceNote,
  deliveryNoteText,
  heroMetrics,
  heroMotion,
  kindLine,
  pagerPhotos,
  papers,
  pronouns,
  reserveLaterText,
  reservesForLater,
  statusScrimOpacity,
  subtitle,
  type HeroMetrics,
} from './detailRules';
import { petDetailQuery } from './petDetailQuery';
import { PhotoDots } from './photoDots';
import {
  currentSelection,
  listingTotals,
  optionPricePaise,
  shownAxes,
  toCartSelection,
  type Picks,
} from './selection';

/** How far the title block reaches up into the photo. */
const TITLE_OVERLAP = 180;
/**
 * Added to the top inset: an inset of 47 places the bar at 53. The bar lies inside the scroll
 * view, so this is a position in the content, not on the screen.
 */
const TOP_BAR_OFFSET = 6;
/** Room under the page's end, so it scrolls clear of the action bar. */
const ACTION_BAR_CLEARANCE = 148;
/**
 * About one report per frame at 60 frames a second. The header's movement follows these reports,
 * so a larger number would make it lag in visible steps.
 */
const SCROLL_REPORT_MS = 16;

type Props = {
  /**
   * Also the React key of the inner screen, so a change of slug discards the picks and the photo
   * index.
   */
  slug: string;
  onBack: PressAction;
  /** After the reservation is in the cart. */
  onReserved: PressAction;
  onAsk: PressAction;
};

/** One listing: its photos, price and split, health, options, papers and the shop's notes, and a way to reserve it. */
export function PetDetailScreen(props: Props) {
  // Another slug is another listing, whose picks and photo start afresh.
  return <ListingScreen key={props.slug} {...props} />;
}

/**
 * Has three outcomes, tested in this order: a failed query, no data yet, and a listing to show.
 * All hooks run before the first return, as React requires the same hooks on every render.
 */
function ListingScreen({ slug, onBack, onReserved, onAsk }: Props) {
  // The options carry the cache key for this slug, so a listing that another screen has already
  // loaded through them can show at once, without the placeholder.
  const query = useQuery(petDetailQuery(slug));
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Worked out before the query's state is looked at, so the placeholder and the loaded page get
  // the same header height and the content does not jump when data arrives.
  const metrics = heroMetrics(window, insets.top);
  // Held here, not in the listing's view, so a failed refetch that hides the view keeps them.
  const [picks, setPicks] = useState<Picks>({});
  // The index as last reported by the pager. It is not corrected here when the number of photos
  // changes; the listing's view clamps it before use.
  const [photoShown, setPhotoShown] = useState(0);

  // Has to come before the data check: a failed refetch keeps the earlier data, so the other order
  // would hide the failure. The listing comes back, with its picks, once a refetch succeeds.
  if (query.isError) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <StatusBar style="light" />
        <ErrorView error={query.error} onRetry={() => query.refetch()} />
      </View>
    );
  }
  // With errors already handled, missing data means that the first load has not finished.
  if (!query.data) return <Loading heroHeight={metrics.heroHeight} />;
  return (
    <Listing
      listing={query.data}
      metrics={metrics}
      picks={picks}
      onPicks={setPicks}
      photoShown={photoShown}
      onPhotoShown={setPhotoShown}
      onBack={onBack}
      onReserved={onReserved}
      onAsk={onAsk}
    />
  );
}

/**
 * Takes only the header's height, as the other placeholder sizes are fixed in the styles and do
 * not depend on the listing.
 */
function Loading({ heroHeight }: { heroHeight: number }) {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Skeleton style={[styles.loadingHero, { height: heroHeight }]} />
      <View style={styles.loadingBody}>
        <Skeleton style={styles.loadingTitle} />
        <Skeleton style={styles.loadingLine} />
        <Skeleton style={styles.loadingCard} />
      </View>
    </View>
  );
}

/** One of the shop's texts about the pet, left out when it has no words. */
function Prose({ heading, text }: { heading: string; text: string }) {
  // Returning nothing, not an empty view, matters for spacing: the body puts a gap between its
  // children, and an empty view would add a second one.
  if (!text) return null;
  return (
    <View>
      <SectionHead text={heading} />
      <Text style={[type.body, styles.ivory]}>{text}</Text>
    </View>
  );
}

/**
 * The slug is left out because the listing carries its own, which the top bar uses.
 */
type ListingProps = Omit<Props, 'slug'> & {
  listing: PetDetail;
  metrics: HeroMetrics;
  picks: Picks;
  /**
   * Typed as a state setter, not a plain callback, so that a choice can be merged into the latest
   * picks by an updater function.
   */
  onPicks: Dispatch<SetStateAction<Picks>>;
  photoShown: number;
  onPhotoShown: (index: number) => void;
};

/**
 * Keeps neither picks nor photo index itself: it can be unmounted by a failed refetch and mounted
 * again without losing them.
 */
function Listing({
  listing,
  metrics,
  picks,
  onPicks,
  photoShown,
  onPhotoShown,
  onBack,
  onReserved,
  onAsk,
}: ListingProps) {
  // The width sizes the photo pages, so they follow a rotation of the device.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // Takes only the action out of the cart; nothing on this page reads the cart's contents.
  const select = useCart((cart) => cart.select);
  // Written by the scroll handler and read by both animated styles. A change to it updates those
  // styles without a React render.
  const scrollY = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // Runs as a worklet, so the functions called here and in the scrim's style must be worklets too.
  // Moving comes before scaling in the list, which keeps the shift unscaled: with a shift of 20
  // and a scale of 1.5, the other order would move the photo by 30.
  const heroStyle = useAnimatedStyle(() => {
    const { translateY, scale } = heroMotion(scrollY.value, metrics.heroHeight, reducedMotion);
    return { transform: [{ translateY }, { scale }] };
  });
  // Fades the strip behind the status bar, which is as tall as the top inset. It is drawn after
  // the scroll view, so it covers content passing beneath, and it lets touches through.
  const scrimStyle = useAnimatedStyle(() => ({
    opacity: statusScrimOpacity(scrollY.value, reducedMotion),
  }));

  // Derived on each render instead of stored, so a refetched listing is taken into account. The
  // picks start out empty, so this has to give a selection even before anything is chosen.
  const selection = currentSelection(listing, picks);
  // The price in the title, the split, its note and the action bar all read these totals, so they
  // agree after every pick.
  const totals = listingTotals(listing, selection);
  const { subject, object } = pronouns(listing.gender);
  // A dog born on 1 March is 9 days old on 10 March, under the 56 required, so it may go home from
  // 26 April, counted from midnight UTC. With no usable birth date the age in months decides, from
  // 2 upwards, and no date is given. Other kinds may go home at once.
  const age = listingAgeState(
    listing.category,
    birthInstant(listing.date_of_birth),
    listing.age_months,
    new Date(),
  );
  // Taken from the listing's availability, not from the age state: a dog that is too young can
  // still be reserved, and the page then shows a card about going home later.
  const reservable = listing.is_available;
  const photos = pagerPhotos(listing);
  // A refetch may bring fewer photos than before. With index 4 held and 3 photos left, this gives
  // 2, the last one, for both the pager and the dots.
  const photoOnShow = Math.min(photoShown, photos.length - 1);
  const line = subtitle(listing);
  const record = papers(listing);
  // Only the tone is used, to mark the tile as confirmed; the words come from the raw status.
  // "partially_vaccinated" reads "Partially vaccinated" and stays unconfirmed, and a missing
  // status reads "—", also unconfirmed.
  const vaccination = vaccinationBadge(listing.vaccination_status);
  const deworming = dewormingBadge(listing.deworming_status);

  // Each option is priced against the current selection, so these prices are worked out again
  // after a pick on any axis. They are formatted here once, and the announcement reuses the same
  // text.
  const axes = shownAxes(listing, selection).map(({ axis, field }) => ({
    axis,
    field,
    options: axis.options.map((option) => ({
      value: option.value,
      label: option.label,
      available: option.available,
      price: formatPaise(optionPricePaise(listing, selection, field, option)),
    })),
  }));

  const reserve = () => {
    // The action bar is told about availability too, but this check keeps an unavailable listing
    // out of the cart however the handler is called.
    if (!reservable) return;
    // Must come before the callback below, whose contract is that the cart already holds the
    // reservation. The date is null unless the dog is still too young.
    select(toCartSelection(listing, selection, age.deliverableFrom));
    // Returns the callback's result, so the action bar's press handling receives whatever it gives
    // back.
    return onReserved();
  };

  // Order matters here, as later siblings are painted over earlier ones. The title block comes
  // after the photos and body and is placed absolutely: with a header 520 high its top is at 340.
  // Its box-none setting lets swipes beside its text reach the photos.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_REPORT_MS}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: ACTION_BAR_CLEARANCE + insets.bottom }}
      >
        <Animated.View style={[styles.hero, { height: metrics.heroHeight }, heroStyle]}>
          <PhotoPager
            photos={photos}
            width={window.width}
            height={metrics.heroHeight}
            clearTop={metrics.clearTop}
            clearBottom={metrics.clearBottom}
            firstShown={photoOnShow}
            onPhotoShown={onPhotoShown}
          />
          <View pointerEvents="none" style={[styles.heroTop, { height: metrics.clearTop }]}>
            <Gradient ramp="scrimTop" style={styles.fill} />
          </View>
          <View pointerEvents="none" style={[styles.heroBottom, { height: metrics.clearBottom }]}>
            <Gradient ramp="scrim" style={styles.fill} />
          </View>
        </Animated.View>

        <View style={styles.body}>
          <Rise delay={200} style={styles.card}>
            <SplitMeter payNowPaise={totals.advancePaise} onDeliveryPaise={totals.balancePaise} />
            <Text style={[type.meta, styles.balanceNote]}>{balanceNote(totals)}</Text>
          </Rise>

          <Rise delay={260}>
            <SectionHead text="Health record" />
            <View style={styles.facts}>
              <FactTile
                label="Vaccination"
                value={readableStatus(listing.vaccination_status)}
                confirmed={vaccination?.tone === 'ok'}
                Icon={Syringe}
                accent={colors.clinical}
                tint={colors.clinicalTint}
              />
              <FactTile
                label="Deworming"
                value={readableStatus(listing.deworming_status)}
                confirmed={deworming?.tone === 'ok'}
                Icon={BugOff}
                accent={colors.remedy}
                tint={colors.remedyTint}
              />
            </View>
          </Rise>

          {reservesForLater(reservable, age) ? (
            <Rise delay={300} style={[styles.card, styles.laterCard]}>
              <Text style={[type.bodyStrong, styles.ivory]}>Reserve now, home later</Text>
              <Text style={[type.secondary, styles.muted]}>
                {reserveLaterText(object, subject, age.deliverableFrom)}
              </Text>
            </Rise>
          ) : null}

          {axes.map(({ axis, field, options }, index) => (
            <View key={`${axis.key}-${index}`}>
              <SectionHead text={axis.label} Icon={AXIS_ICON[axis.key]} accent={colors.lineage} />
              <Options
                options={options}
                selected={selection[field]}
                onChoose={(value) => {
                  // Merges into the latest picks, so choices on other axes survive and a second
                  // choice on this one replaces the first.
                  onPicks((earlier) => ({ ...earlier, [field]: value }));
                  // Looks in the options of the render that was pressed, where this option's price
                  // is already known, so the announcement need not wait for the new totals.
                  const chosen = options.find((option) => option.value === value);
                  // Reads the new price to screen reader users, who would otherwise not notice
                  // that figures elsewhere on the page changed. A value that matches no option is
                  // not announced.
                  if (chosen) announce(`Now ${chosen.price}`);
                }}
              />
            </View>
          ))}

          <View>
            <SectionHead text="Papers" />
            <View style={styles.papers}>
              <RecordRow label="Pet ID" value={record.petId} Icon={Hash} />
              <RecordRow label="Breed" value={record.breed} Icon={Dna} />
              <RecordRow label="Colour" value={record.colour} Icon={Palette} />
              <RecordRow label="Microchip" value={record.microchip} Icon={Microchip} last />
            </View>
          </View>

          <Prose heading={`About ${listing.name}`} text={toPlainText(listing.description)} />
          <Prose
            heading={`Looking after ${object}`}
            text={toPlainText(listing.care_instructions)}
          />

          <View style={[styles.card, styles.deliveryCard]}>
            <Truck size={18} color={colors.signal} strokeWidth={1.8} />
            <Text style={[type.secondary, styles.deliveryText]}>{deliveryNoteText(object)}</Text>
          </View>
        </View>

        <Rise
          delay={120}
          style={[styles.titleBlock, { top: metrics.heroHeight - TITLE_OVERLAP }]}
          pointerEvents="box-none"
        >
          <PhotoDots count={photos.length} shown={photoOnShow} over="photo" style={styles.dots} />
          <Text style={[type.fieldLabel, styles.kindLine]}>{kindLine(listing)}</Text>
          <Text
            accessibilityRole="header"
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.hero, styles.name]}
          >
            {listing.name}
          </Text>
          {line ? <Text style={[type.secondary, styles.subtitle]}>{line}</Text> : null}
          <Text maxFontSizeMultiplier={MAX_DISPLAY_SCALE} style={[type.priceLarge, styles.price]}>
            {formatPaise(totals.petPricePaise)}
          </Text>
        </Rise>

        <TopBar
          slug={listing.slug}
          name={listing.name}
          onBack={onBack}
          style={{ top: insets.top + TOP_BAR_OFFSET }}
        />
      </Animated.ScrollView>

      <Animated.View
        pointerEvents="none"
        style={[styles.statusScrim, { height: insets.top }, scrimStyle]}
      />
      <DetailActionBar
        name={listing.name}
        object={object}
        reservable={reservable}
        advance={formatPaise(totals.advancePaise)}
        insetBottom={insets.bottom}
        onAsk={onAsk}
        onReserve={reserve}
      />
    </View>
  );
}

/**
 * Variants such as the later and delivery cards are listed after the base card in their style
 * arrays, so their values override it. The body has a background of its own, which covers the
 * photo header where the two overlap during scrolling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.void },
  fill: { flex: 1 },
  ivory: { color: colors.ivory },
  muted: { color: colors.muted },
  loadingHero: { width: '100%', borderRadius: radius.none },
  loadingBody: { paddingHorizontal: space.gutter, paddingTop: 12, gap: 12 },
  loadingTitle: { height: 26, width: '65%' },
  loadingLine: { height: 14, width: '45%' },
  loadingCard: { height: 90, marginTop: 10 },
  hero: { backgroundColor: colors.surface, overflow: 'hidden' },
  heroTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  heroBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  body: {
    backgroundColor: colors.void,
    paddingHorizontal: space.gutter,
    paddingTop: space.section,
    gap: space.section,
  },
  card: { ...cardFrame, padding: 16 },
  balanceNote: { color: colors.muted, marginTop: 12 },
  facts: { flexDirection: 'row', gap: space.cardGap },
  laterCard: {
    gap: 6,
    backgroundColor: colors.surfaceRaised,
    borderLeftWidth: 3,
    borderLeftColor: colors.gold,
  },
  papers: { ...cardFrame, overflow: 'hidden' },
  deliveryCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  deliveryText: { flex: 1, color: colors.ivory },
  titleBlock: { position: 'absolute', left: space.gutter, right: space.gutter },
  dots: { marginBottom: 12 },
  kindLine: { color: onIndigo.soft, marginBottom: 6 },
  name: { color: colors.onPhoto },
  subtitle: { color: onIndigo.soft, marginTop: 4 },
  price: { color: colors.gold, marginTop: 10 },
  statusScrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.void },
});
