/*
 * Draws the choices on a pet's detail page as rows of radio tiles, and the bar fixed at its foot.
 * No choice is stored here: the selected value and the written-out prices come in as props, and a
 * press goes back through a callback for the owner to pass down again. Options compares each value
 * with the selected one and hands the result to its tile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { borders, colors, elevation, MAX_DISPLAY_SCALE, radius, space, type } from '@/theme/tokens';
import { usePressScale } from '@/ui/motionValues';
import {
  Award,
  Cake,
  Eye,
  GraduationCap,
  Palette,
  VenusAndMars,
  type LineIcon,
} from '@/ui/lineIcons';
import type { PressAction } from '@/ui/pressOnce';
import { PrimaryButton } from '@/ui/primaryButton';
import { selectedState } from '@/ui/selectedState';

/** The icon heading each option section, by axis key. */
export const AXIS_ICON: Readonly<Record<string, LineIcon>> = {
  gender: VenusAndMars,
  certification: Award,
  age: Cake,
  trained: GraduationCap,
  coat: Palette,
  eye: Eye,
};

/** An option as its tile shows it, its price already written out. */
export type TileOption = {
  /**
   * Serves as the React key, as the value compared with the selection and as what onChoose
   * reports, so it must be unique within an axis.
   */
  value: string;
  label: string;
  price: string;
  /**
   * Only false closes the option; null or a missing value leaves it open to choose.
   */
  available?: boolean | null;
};

const TILE_MIN_HEIGHT = 58;
const UNAVAILABLE_OPACITY = 0.45;
const TILE_PRICE_SIZE = 11;

type TileProps = { option: TileOption; selected: boolean; onChoose: (value: string) => void };

/** One option of an axis with the whole animal's price were it chosen. */
export function OptionTile({ option, selected, onChoose }: TileProps) {
  const { scale, onPressIn, onPressOut } = usePressScale();
  // Follows the shared scale on the UI thread, so the tile sinks under a finger without a React
  // render.
  const sink = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const unavailable = option.available === false;
  // Read out as one phrase, for example "Brown, ₹52,000, not available", since the dimming alone
  // would not reach a screen reader.
  const label = `${option.label}, ${option.price}${unavailable ? ', not available' : ''}`;

  // Scale and dimming sit on the outer view, so border, label and price change as one. A tile may
  // be selected and unavailable at once: it keeps its selected border, dimmed, and takes no press.
  return (
    <Animated.View style={[styles.tileHolder, unavailable && styles.unavailable, sink]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        {...selectedState('radio', selected)}
        aria-disabled={unavailable}
        disabled={unavailable}
        onPress={() => onChoose(option.value)}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
      >
        <Text style={[type.chip, styles.tileLabel]}>{option.label}</Text>
        <Text
          maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
          style={[
            type.priceInline,
            styles.tilePrice,
            { color: selected ? colors.gold : colors.muted },
          ]}
        >
          {option.price}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

type OptionsProps = {
  options: TileOption[];
  /**
   * A value that matches no option leaves every tile idle.
   */
  selected: string;
  onChoose: (value: string) => void;
};

/** The options of one axis in a row, sharing its width. */
export function Options({ options, selected, onChoose }: OptionsProps) {
  // Each tile holder has flex 1, so three options take a third of the row each, less the gaps.
  return (
    <View accessibilityRole="radiogroup" style={styles.options}>
      {options.map((option) => (
        <OptionTile
          key={option.value}
          option={option}
          selected={option.value === selected}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
}

const BAR_PRICE_SIZE = 17;

type ActionBarProps = {
  name: string;
  /**
   * The words that follow "Reserve" on the button.
   */
  object: string;
  /**
   * Switches the caption, the amount, the button's label and whether it can be pressed. Asking
   * stays possible either way.
   */
  reservable: boolean;
  /** Already formatted. */
  advance: string;
  /**
   * The screen's bottom inset, added to the bar's own 14: an inset of 34 gives a padding of 48.
   */
  insetBottom: number;
  onAsk: PressAction;
  onReserve: PressAction;
};

/** Fixed under the page: what reserving costs now, a question for the shop, and the reserve button. */
export function DetailActionBar({
  name,
  object,
  reservable,
  advance,
  insetBottom,
  onAsk,
  onReserve,
}: ActionBarProps) {
  // The bar is positioned absolutely and takes no room in the layout, so the page beneath has to
  // leave space for it at its end.
  return (
    <View style={[styles.bar, { paddingBottom: 14 + insetBottom }]}>
      <View style={styles.barAmount}>
        <Text numberOfLines={1} style={[type.fieldLabel, styles.muted]}>
          {reservable ? 'Pay now' : 'Not available'}
        </Text>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
          style={[type.priceInline, styles.barPrice]}
        >
          {reservable ? advance : '—'}
        </Text>
      </View>
      <PrimaryButton
        variant="secondary"
        label="Ask"
        accessibilityHint={`Ask a question about ${name}`}
        onPress={onAsk}
      />
      <View style={styles.barReserve}>
        <PrimaryButton
          variant="primary"
          label={reservable ? `Reserve ${object}` : 'Unavailable'}
          disabled={!reservable}
          onPress={onReserve}
        />
      </View>
    </View>
  );
}

/**
 * barAmount and barReserve split equally what the Ask button leaves. The zero minWidth lets the
 * amount shrink, so a long price is cut to its one line instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted },
  options: { flexDirection: 'row', gap: space.cardGap },
  tileHolder: { flex: 1 },
  unavailable: { opacity: UNAVAILABLE_OPACITY },
  tile: {
    flexGrow: 1,
    minHeight: TILE_MIN_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    gap: 3,
    borderRadius: radius.control,
  },
  tileSelected: {
    backgroundColor: colors.signalTint,
    borderWidth: borders.selected,
    borderColor: colors.signal,
  },
  tileIdle: {
    backgroundColor: colors.surface,
    borderWidth: borders.hairline,
    borderColor: colors.line,
  },
  tileLabel: { color: colors.ivory, textAlign: 'center' },
  tilePrice: { fontSize: TILE_PRICE_SIZE, lineHeight: 15 },
  bar: {
    ...elevation.actionBar,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 12,
    paddingHorizontal: space.gutter,
    backgroundColor: colors.void,
  },
  barAmount: { flex: 1, minWidth: 0 },
  barPrice: { fontSize: BAR_PRICE_SIZE, lineHeight: 22, color: colors.gold },
  barReserve: { flex: 1 },
});
