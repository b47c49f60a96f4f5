/*
 * Draws the building blocks of the pet page: the entrance wrapper, section headings, health tiles,
 * paper rows, the buttons over the photo and the photo pager. Nearly everything shown arrives
 * through props, so wording and colours are settled by the caller. TopBar is the exception: it
 * reads and changes the saved store itself, keyed by the pet's slug. PhotoPager keeps no record of
 * the current page; it reports the page through a callback, and the caller holds on to it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { PhotoFill } from '@/catalogue/photoCards';
import type { PetPhoto } from '@/service/pets';
import { useSaved } from '@/state/saved';
import { borders, colors, fonts, space, type } from '@/theme/tokens';
import { cardFrame } from '@/ui/card';
import { useEntrance, usePressScale } from '@/ui/motionValues';
import { BadgeCheck, ChevronLeft, Heart, type LineIcon } from '@/ui/lineIcons';
import { PressableOnce, type PressAction } from '@/ui/pressOnce';
import { useReducedMotion } from '@/ui/reducedMotion';
import { ROW } from '@/ui/rowKit';
import { selectedState } from '@/ui/selectedState';

import { photoIndexAt } from './detailRules';
import { Pager } from './pager';

type RiseProps = {
  delay?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * With "box-none" the wrapper itself takes no touches but its children still do, which matters
   * when it lies over something that scrolls or can be pressed.
   */
  pointerEvents?: 'box-none' | 'auto';
  children?: ReactNode;
};

/** The pet page's entrance: its content fades up into place once, after a delay in milliseconds. */
export function Rise({ delay = 0, style, pointerEvents, children }: RiseProps) {
  const entrance = useEntrance(delay, useReducedMotion());
  // The entrance comes last in the style array, so it wins over the caller's style wherever both
  // set the same property.
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, entrance]}>
      {children}
    </Animated.View>
  );
}

/**
 * The accent colours the icon alone; the text stays muted, so an accent without an icon has no
 * effect.
 */
type SectionHeadProps = { text: string; Icon?: LineIcon; accent?: string };

/** A section's heading, with an icon before it when given one. */
export function SectionHead({ text, Icon, accent = colors.muted }: SectionHeadProps) {
  // Built once for both layouts, so the text and its header role for screen readers stay the same
  // with or without an icon.
  const label = (
    <Text accessibilityRole="header" style={[type.fieldLabel, styles.muted]}>
      {text}
    </Text>
  );
  if (!Icon) return <View style={styles.head}>{label}</View>;
  return (
    <View style={[styles.head, styles.headRow]}>
      <Icon size={15} color={accent} strokeWidth={1.8} />
      {label}
    </View>
  );
}

type FactTileProps = {
  label: string;
  value: string;
  /**
   * Sets the value's colour and whether the "Confirmed" line appears. It is not derived from the
   * value text, so the caller must keep the two in agreement.
   */
  confirmed: boolean;
  Icon: LineIcon;
  accent: string;
  tint: string;
};

/**
 * Width and height of the ring; half of it, 17, is the corner radius that makes it a circle, so
 * resizing needs this one number only.
 */
const FACT_BADGE = 34;

/** One health fact: its icon in a ring, what it is, what the listing says, and whether that is done. */
export function FactTile({ label, value, confirmed, Icon, accent, tint }: FactTileProps) {
  // Marking the whole tile accessible makes a screen reader treat label, value and confirmation as
  // one element instead of separate stops.
  return (
    <View accessible style={styles.fact}>
      <View style={[styles.factBadge, { borderColor: accent, backgroundColor: tint }]}>
        <Icon size={17} color={accent} strokeWidth={1.8} />
      </View>
      <Text style={[type.fieldLabel, styles.muted]}>{label}</Text>
      <Text
        numberOfLines={2}
        style={[type.meta, { color: confirmed ? colors.ivory : colors.muted }]}
      >
        {value}
      </Text>
      {confirmed ? (
        <View style={styles.confirmed}>
          <BadgeCheck size={12} color={colors.signal} strokeWidth={2} />
          <Text style={[type.meta, { color: colors.signal }]}>Confirmed</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caller has to set "last" on the final row; by default a row draws a divider under itself.
 */
type RecordRowProps = { label: string; value: string; Icon: LineIcon; last?: boolean };

/** A line of the papers card: icon, what it is, and the value on the right. */
export function RecordRow({ label, value, Icon, last = false }: RecordRowProps) {
  // The label never shrinks and the value takes the remaining width on a single line, so a long
  // value is cut while its label stays whole.
  return (
    <View accessible style={[styles.record, !last && styles.recordDivider]}>
      <View style={styles.recordIcon}>
        <Icon size={15} color={colors.lineage} strokeWidth={1.8} />
      </View>
      <Text style={[type.meta, styles.recordLabel]}>{label}</Text>
      <Text numberOfLines={1} style={styles.recordValue}>
        {value}
      </Text>
    </View>
  );
}

const TOP_BUTTON = 40;
/**
 * Added on every side of the 40-point button, which makes the touch target up to 40 + 12 + 12 = 64
 * points across without moving the icon.
 */
const TOP_BUTTON_REACH = 12;
const HEART_PRESSED_SCALE = 0.84;

type TopBarProps = {
  slug: string;
  name: string;
  onBack: PressAction;
  /**
   * The bar is pinned left and right but has no top of its own, so its vertical place, such as
   * below the status bar, comes from here.
   */
  style?: StyleProp<ViewStyle>;
};

/** The back chevron and the save heart over the photo. */
export function TopBar({ slug, name, onBack, style }: TopBarProps) {
  // Reduced to one boolean for this slug; the heart's colour, fill, label and selected state all
  // follow from it, so they change together.
  const saved = useSaved((state) => state.slugs.includes(slug));
  const toggle = useSaved((state) => state.toggle);
  const { scale, onPressIn, onPressOut } = usePressScale(HEART_PRESSED_SCALE);
  // Applied to the view inside the Pressable, so the heart shrinks under the finger while the
  // touch area keeps its size.
  const squeeze = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // The bar spans the photo's width, and "box-none" lets touches between the two buttons reach
  // what lies beneath.
  return (
    <View pointerEvents="box-none" style={[styles.topBar, style]}>
      <PressableOnce
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={TOP_BUTTON_REACH}
        onPress={onBack}
        style={styles.topButton}
      >
        <ChevronLeft size={26} color={colors.onPhoto} strokeWidth={2} />
      </PressableOnce>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saved ? `Remove ${name} from saved` : `Save ${name}`}
        {...selectedState('button', saved)}
        hitSlop={TOP_BUTTON_REACH}
        onPress={() => toggle(slug)}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={styles.topButton}
      >
        <Animated.View style={squeeze}>
          <Heart
            size={23}
            strokeWidth={1.8}
            color={saved ? colors.danger : colors.onPhoto}
            fill={saved ? colors.danger : 'none'}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

type PagerProps = {
  /**
   * A null entry is a page without a picture, as pagerPhotos gives for a listing that has none;
   * alone in the list it gets the key "0:".
   */
  photos: (PetPhoto | null)[];
  /**
   * Both the page width and the divisor that turns a resting offset into an index: at 390 wide, an
   * offset of 780 reports page 2, counted from 0.
   */
  width: number;
  height: number;
  clearTop: number;
  clearBottom: number;
  /** The photo on show when the pager is first drawn. */
  firstShown: number;
  onPhotoShown: (index: number) => void;
};

/** The listing's photos side by side, one page each, swiped through sideways. */
export function PhotoPager({
  photos,
  width,
  height,
  clearTop,
  clearBottom,
  firstShown,
  onPhotoShown,
}: PagerProps) {
  return (
    <Pager
      items={photos}
      width={width}
      initialIndex={firstShown}
      // A gallery may list one picture twice; its place keeps the pages apart.
      keyOf={(photo, index) => `${index}:${photo?.url ?? ''}`}
      onRest={(offsetX) => onPhotoShown(photoIndexAt(offsetX, width))}
      renderPage={(photo) => (
        <View style={{ height }}>
          <PhotoFill image={photo} clearTop={clearTop} clearBottom={clearBottom} blurRadius={30} />
        </View>
      )}
    />
  );
}

/**
 * In "fact", cardFrame is spread first so that the entries after it win, and flex: 1 lets tiles in
 * a row share its width.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted },
  head: { marginBottom: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fact: { ...cardFrame, flex: 1, gap: 6, padding: 14 },
  factBadge: {
    width: FACT_BADGE,
    height: FACT_BADGE,
    borderRadius: FACT_BADGE / 2,
    borderWidth: borders.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  confirmed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ROW.gap,
    paddingHorizontal: ROW.padX,
    paddingVertical: 12,
  },
  recordDivider: { borderBottomWidth: borders.hairline, borderBottomColor: colors.line },
  recordIcon: { width: ROW.icon, alignItems: 'center' },
  recordLabel: { color: colors.muted, flexShrink: 0 },
  recordValue: {
    flex: 1,
    textAlign: 'right',
    fontFamily: fonts.monoMedium,
    fontSize: 11,
    lineHeight: 16,
    color: colors.ivory,
  },
  topBar: {
    position: 'absolute',
    left: space.gutter,
    right: space.gutter,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topButton: {
    width: TOP_BUTTON,
    height: TOP_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
