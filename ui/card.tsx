import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borders, colors, radius } from '@/theme/tokens';

/** The look every card shares: the surface colour, a hairline edge in the line colour, card corners. */
export const cardFrame = {
  backgroundColor: colors.surface,
  borderWidth: borders.hairline,
  borderColor: colors.line,
  borderRadius: radius.card,
} as const;

/** A card with its children spaced inside it; the caller's style entries win. */
export function Card({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { ...cardFrame, padding: 16, gap: 10 },
});
