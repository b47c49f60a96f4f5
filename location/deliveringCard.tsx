/*
 * Draws a framed row with a pin mark beside a label, a place and a note. Both strings arrive ready
 * to show, so the card reads no store and leaves the choice to appear to its caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, type } from '@/theme/tokens';
import { cardFrame } from '@/ui/card';
import { MapPin } from '@/ui/lineIcons';

/**
 * Used for width and height alike, so the mark is square before its radius rounds it.
 */
const MARK_SIZE = 38;

/** The stored delivery location, with a note on where it came from. */
export function DeliveringCard({ place, note }: { place: string; note: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.mark}>
        <MapPin size={18} color={colors.signal} strokeWidth={1.8} />
      </View>
      <View style={styles.text}>
        <Text style={[type.fieldLabel, styles.eyebrow]}>Delivering to</Text>
        <Text style={[type.bodyStrong, styles.place]}>{place}</Text>
        <Text style={[type.caption, styles.note]}>{note}</Text>
      </View>
    </View>
  );
}

/**
 * The frame is spread first so that the keys after it win. The text column takes the width left
 * beside the mark, which lets a long place wrap.
 */
const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 16,
  },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.signalTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  eyebrow: { color: colors.muted },
  place: { color: colors.ivory },
  note: { color: colors.muted },
});
