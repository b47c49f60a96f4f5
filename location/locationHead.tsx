/*
 * Draws the top of the location screen: a close button above a label, a heading and a short
 * explanation. It keeps no state and hands a press on the button straight to its caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { display } from '@/theme/fonts';
import { borders, colors, MAX_DISPLAY_SCALE, radius, type } from '@/theme/tokens';
import { X } from '@/ui/lineIcons';
import { PressableOnce } from '@/ui/pressOnce';

const CLOSE_SIZE = 36;
/**
 * Extends the touch area without moving the layout: 12 + 36 + 12 gives up to 60 across, cut off at
 * the parent's bounds.
 */
const CLOSE_REACH = 12;

export function LocationHead({ onClose }: { onClose: () => void }) {
  // Only the heading caps font scaling, as it is set in the display type; the smaller texts follow
  // the system setting in full.
  return (
    <View style={styles.head}>
      <PressableOnce
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={CLOSE_REACH}
        onPress={onClose}
        style={styles.close}
      >
        <X size={18} color={colors.ivory} strokeWidth={2} />
      </PressableOnce>
      <Text style={[type.fieldLabel, styles.eyebrow]}>Delivery</Text>
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={MAX_DISPLAY_SCALE}
        style={[display.screen, styles.title]}
      >
        Where should he go?
      </Text>
      <Text style={[type.body, styles.lede]}>
        Our partner kennels are outside Quillmere, so every pet travels. Your city is what tells us
        how far, and when he can reach you.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { marginBottom: 20 },
  close: {
    alignSelf: 'flex-end',
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  eyebrow: { color: colors.signal, marginBottom: 6 },
  title: { color: colors.ivory, marginBottom: 10 },
  lede: { color: colors.muted },
});
