import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, control, radius, space, type } from '@/theme/tokens';

import type { LineIcon } from './lineIcons';
import { selectedState } from './selectedState';

export type PillItem = { key: string; label: string; count?: number; Icon?: LineIcon };

const PILL_SCALE_CAP = 1.4;
const PILL_GAP = 9;

/** What a screen reader says for a pill: its label, then its count after a comma. */
export const pillAccessibilityLabel = ({ label, count }: PillItem): string =>
  count === undefined ? label : `${label}, ${count}`;

function Pill({
  item,
  chosen,
  onSelect,
}: {
  item: PillItem;
  chosen: boolean;
  onSelect: () => void;
}) {
  const { Icon, label, count } = item;
  const accent = chosen ? colors.signal : colors.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pillAccessibilityLabel(item)}
      {...selectedState('button', chosen)}
      onPress={onSelect}
      style={[
        styles.pill,
        chosen
          ? { borderColor: colors.signal, backgroundColor: colors.signalTint }
          : { borderColor: colors.line, backgroundColor: colors.surface },
      ]}
    >
      {Icon ? <Icon size={15} color={accent} strokeWidth={1.7} /> : null}
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={PILL_SCALE_CAP}
        style={[type.chip, styles.label, { color: chosen ? colors.signal : colors.ivory }]}
      >
        {label}
      </Text>
      {count === undefined ? null : (
        <Text maxFontSizeMultiplier={PILL_SCALE_CAP} style={[type.reference, { color: accent }]}>
          {count}
        </Text>
      )}
    </Pressable>
  );
}

type Props = {
  items: readonly PillItem[];
  selected: readonly string[];
  onSelect: (key: string) => void;
  wrap?: boolean;
};

/** A row of choice chips; the screen keeps the choice and hears of every tap. */
export function PillStrip({ items, selected, onSelect, wrap = false }: Props) {
  const pills = items.map((item) => (
    <Pill
      key={item.key}
      item={item}
      chosen={selected.includes(item.key)}
      onSelect={() => onSelect(item.key)}
    />
  ));

  if (wrap) return <View style={styles.wrapped}>{pills}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.scrollerContent}
    >
      {pills}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderWidth: 1,
    borderRadius: radius.pill,
    minHeight: control.chipHeight,
    paddingHorizontal: 14,
  },
  label: { flexShrink: 1 },
  scroller: { flexGrow: 0 },
  scrollerContent: { gap: PILL_GAP, paddingHorizontal: space.gutter },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', gap: PILL_GAP },
});
