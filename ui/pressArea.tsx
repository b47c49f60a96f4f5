import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { PressHandlers } from './buttonHolder';
import { PressableOnce, type PressAction } from './pressOnce';

type Props = PressHandlers & {
  onPress: PressAction;
  accessibilityLabel: string;
  accessibilityHint?: string;
  children?: ReactNode;
};

/** The button filling a pressable card, which reports the finger's touch to the card's sink. */
export function PressArea({ accessibilityLabel, accessibilityHint, children, ...press }: Props) {
  return (
    <PressableOnce
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...press}
      style={styles.area}
    >
      {children}
    </PressableOnce>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
