import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PressHandlers } from './buttonHolder';

type Props = PressHandlers & {
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  children?: ReactNode;
};

/** The button filling a pressable card, which reports the finger's touch to the card's sink. */
export function PressArea({ accessibilityLabel, accessibilityHint, children, ...press }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...press}
      style={styles.area}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
