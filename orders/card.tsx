import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borders, colors, radius } from '@/theme/tokens';
import { SectionLabel } from '@/ui/rowKit';

/** A block of an order screen on the surface colour, with a hairline edge. */
export function Card({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The section label inside a card, which already has its own margins. */
export function CardLabel({ children }: { children: string }) {
  return <SectionLabel style={styles.label}>{children}</SectionLabel>;
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 10,
    borderRadius: radius.card,
    borderWidth: borders.hairline,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  label: { paddingHorizontal: 0 },
});
