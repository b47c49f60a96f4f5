/*
 * Draws a pet record as a photo card, either a grid tile with a heart or a full-width hero. Both
 * take their price, note and meta line from one hook, which also reads the chosen place from the
 * location store. Each card measures its text overlay after layout and hands the height back to
 * the photo as the part to keep clear, so the first draw works with 0 and a later one with the
 * real height. Whether a pet is saved lives in a shared store under its slug, not in the card. The
 * grid's proportions are exported so that placeholders can match the cards.
 */
import { memo, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { isVetVerified } from '@/catalogue/listingRules';
import type { Pet } from '@/service/pets';
import { useLocation } from '@/state/location';
import { useSaved } from '@/state/saved';
import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { PressBox, Rise } from '@/ui/animate';
import { Gradient } from '@/ui/gradient';
import { ArrowRight, Heart, ShieldCheck } from '@/ui/lineIcons';
import { formatPaise } from '@/ui/money';
import { selectedState } from '@/ui/selectedState';

import { cardLocationLabel, deliveryNote, metaLine } from './cardTexts';
import { PhotoFill } from './photoFill';

/**
 * Passed on so that code using the cards can import the bare photo from the same place.
 */
export { PhotoFill };

/** One tile's box inside `photoGrid`: two to a row, what is left of the row between them. */
export const PHOTO_TILE_WIDTH = '48%';

/** A tile's width over its height, shared by the tiles and their loading placeholders. */
export const PHOTO_TILE_ASPECT = 0.8;

/** The hero card's width over its height, which its placeholder keeps too. */
export const PHOTO_HERO_ASPECT = 0.75;

/** Tiles wrapped two to a row with the free space between them. */
export const photoGrid: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  rowGap: space.cardGap,
  paddingHorizontal: space.gutter,
};

/**
 * The heart is 32 across and its touch area reaches 8 further on each side, 48 in total. The inset
 * of 9 is larger than that reach, so the touch area ends 1 short of the card's top and right
 * edges; change the three together.
 */
const HEART = 32;
const HEART_INSET = 9;
const HEART_REACH = 8;
/**
 * Empty room above the hero's first line, where the gradient can fade in before any text. As
 * padding it counts towards the measured overlay height.
 */
const HERO_SCRIM_TOP = 44;
/**
 * A minimum, so the chip can grow when the reader's text size is larger.
 */
const CHIP_HEIGHT = 38;
/**
 * Replaces the size in the shared meta style, which works because the tile's own style comes later
 * in the array.
 */
const TILE_META_SIZE = 10.5;

/** The overlay's height, rounded up, stored only when it changes. */
function useOverlayHeight() {
  // Zero until the first layout is reported, so a card's first draw has no clear area at its
  // bottom.
  const [height, setHeight] = useState(0);
  // Rounding keeps tiny layout differences from causing a redraw: 83.2 and 83.7 both become 84,
  // and setting the same number again changes nothing.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setHeight(Math.ceil(nativeEvent.layout.height));
  return [height, onLayout] as const;
}

/** The texts a card shows, worked out once per pet record and place. */
function useCardTexts(pet: Pet) {
  const label = useLocation(cardLocationLabel);
  // Depends on the amount alone, so a refreshed record with the same price keeps its text. The
  // note and the meta line depend on the record object and are worked out again when a new one
  // arrives.
  const price = useMemo(() => formatPaise(pet.base_price_paise), [pet.base_price_paise]);
  // The clock is read when the card gets its pet, not on every draw.
  const note = useMemo(() => deliveryNote(pet, new Date()), [pet]);
  const meta = useMemo(() => metaLine(pet, label), [pet, label]);
  return { price, note, meta };
}

/** The heart on a tile: saves the pet, or takes it off the saved list. */
export function SaveButton({ pet }: { pet: Pick<Pet, 'slug' | 'name'> }) {
  // The selector answers for this one slug with a boolean instead of handing over the list. Label,
  // colour and fill all follow from it, so they can't disagree.
  const saved = useSaved((state) => state.slugs.includes(pet.slug));
  const toggle = useSaved((state) => state.toggle);
  // The label names what a press will do, not the present state: a saved pet's button reads as
  // removing it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? `Remove ${pet.name} from saved` : `Save ${pet.name}`}
      {...selectedState('button', saved)}
      hitSlop={HEART_REACH}
      onPress={() => toggle(pet.slug)}
      style={styles.heart}
    >
      <Heart
        size={15}
        strokeWidth={1.8}
        color={saved ? colors.danger : colors.onPhoto}
        fill={saved ? colors.danger : 'none'}
      />
    </Pressable>
  );
}

/**
 * The callback receives the slug, so one function can serve the whole grid. A parent that creates
 * a new function on each render defeats the memo and redraws the tiles.
 */
type TileProps = { pet: Pet; index: number; onPress: (slug: string) => void };

/** The grid card of a pet: photo, heart, health flag or delivery note, name, meta line and price. */
export const PhotoTile = memo(function PhotoTile({ pet, index, onPress }: TileProps) {
  const { price, note, meta } = useCardTexts(pet);
  const [overlayHeight, onOverlayLayout] = useOverlayHeight();
  // The flag and the delivery note share one line and the flag goes first: a vaccinated pet shows
  // no note even when it has one, and a pet with neither leaves the line out.
  const vaccinated = isVetVerified(pet.vaccination_status);

  // The heart is a sibling after the pressable card, not a child of it. It is therefore drawn on
  // top, and pressing it saves the pet without also opening the profile.
  return (
    <Rise index={index}>
      <PressBox
        onPress={() => onPress(pet.slug)}
        accessibilityLabel={`${pet.name}, ${price}`}
        style={styles.tile}
      >
        <PhotoFill image={pet.image} clearBottom={overlayHeight} blurRadius={16} />
        <View onLayout={onOverlayLayout} style={styles.overlay}>
          <Gradient ramp="scrim" style={styles.tileScrim}>
            {vaccinated ? (
              <View style={styles.flag}>
                <ShieldCheck size={11} strokeWidth={2} color={colors.signal} />
                <Text
                  numberOfLines={1}
                  maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                  style={[type.fieldLabel, { color: colors.signal }]}
                >
                  Vaccinated
                </Text>
              </View>
            ) : note ? (
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[type.fieldLabel, styles.flagText, { color: colors.muted }]}
              >
                {note}
              </Text>
            ) : null}
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
              style={[display.card, { color: colors.onPhoto }]}
            >
              {pet.name}
            </Text>
            <Text numberOfLines={1} style={[type.meta, styles.tileMeta]}>
              {meta}
            </Text>
            <Text
              maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
              style={[type.priceInline, styles.tilePrice]}
            >
              {price}
            </Text>
          </Gradient>
        </View>
      </PressBox>
      <SaveButton pet={pet} />
    </Rise>
  );
});

/**
 * There is no index here, since the hero is not wrapped in the staggered entrance the tiles use.
 */
type HeroProps = { pet: Pet; onPress: (slug: string) => void };

/** The full-width featured card of the home hero. */
export const PhotoHero = memo(function PhotoHero({ pet, onPress }: HeroProps) {
  // Unlike the tile, the hero shows the note whatever the vaccination status, and puts a fixed
  // line in its place when there is none, so the price always has a second line under it.
  const { price, note, meta } = useCardTexts(pet);
  const [overlayHeight, onOverlayLayout] = useOverlayHeight();

  return (
    <PressBox
      onPress={() => onPress(pet.slug)}
      accessibilityLabel={`${pet.name}, ${price}`}
      accessibilityHint="Opens the full profile"
      style={styles.hero}
    >
      <PhotoFill image={pet.image} clearBottom={overlayHeight} blurRadius={30} />
      <View onLayout={onOverlayLayout} style={styles.overlay}>
        <Gradient ramp="scrim" style={styles.heroScrim}>
          <Text
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[type.fieldLabel, { color: colors.signal }]}
          >
            Ready to go home
          </Text>
          <Text
            numberOfLines={2}
            maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
            style={[display.hero, styles.heroName]}
          >
            {pet.name}
          </Text>
          <Text numberOfLines={1} style={[type.secondary, { color: colors.muted }]}>
            {meta}
          </Text>
          <View style={styles.heroFoot}>
            <View style={styles.heroPriceColumn}>
              <Text
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[type.priceLarge, { color: colors.gold }]}
              >
                {price}
              </Text>
              <Text style={[type.meta, { color: colors.muted }]}>
                {note ?? 'Reserve for 25% today'}
              </Text>
            </View>
            <View style={styles.chip}>
              <Text
                maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
                style={[type.chip, { color: colors.signal }]}
              >
                See profile
              </Text>
              <ArrowRight size={15} strokeWidth={1.8} color={colors.signal} />
            </View>
          </View>
        </Gradient>
      </View>
    </PressBox>
  );
});

/**
 * Heights follow from widths: a tile 160 wide is 200 high (160 / 0.8), a hero 390 wide is 520 high
 * (390 / 0.75). The overlay is pinned to the bottom with no height of its own, so its content sets
 * the height that gets measured; a fixed height would make that measurement pointless. Clipping on
 * the tile keeps the photo inside the rounded corners, and the hero's price column may shrink so
 * that a long note wraps instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  tile: {
    aspectRatio: PHOTO_TILE_ASPECT,
    borderRadius: radius.petCard,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tileScrim: { paddingTop: 16, paddingHorizontal: 11, paddingBottom: 11, gap: 2 },
  flag: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  flagText: { marginBottom: 2 },
  tileMeta: { fontSize: TILE_META_SIZE, lineHeight: 15, color: colors.muted },
  tilePrice: { color: colors.gold, marginTop: 2 },
  heart: {
    position: 'absolute',
    top: HEART_INSET,
    right: HEART_INSET,
    width: HEART,
    height: HEART,
    borderRadius: HEART / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hero: {
    width: '100%',
    aspectRatio: PHOTO_HERO_ASPECT,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  heroScrim: {
    paddingTop: HERO_SCRIM_TOP,
    paddingHorizontal: space.gutter,
    paddingBottom: space.gutter,
    gap: 4,
  },
  heroName: { color: colors.onPhoto },
  heroFoot: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 6,
  },
  heroPriceColumn: { flexShrink: 1, gap: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: borders.hairline,
    borderColor: colors.signal,
    backgroundColor: colors.signalTint,
  },
});
