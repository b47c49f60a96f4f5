import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PressHandlers } from './buttonHolder';
import { type PressAction, usePressOnce } from './pressOnce';

type Props = PressHandlers & {
  onPress: PressAction;
  accessibilityLabel: string;
  accessibilityHint?: string;
  children?: ReactNode;
};

/** The button filling a pressable card, which reports the finger's touch to the card's sink. */
export function PressArea({
  accessibilityLabel,
  accessibilityHint,
  children,
  onPress,
  onPressIn,
  onPressOut,
}: Props) {
  const press = usePressOnce(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={press}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.area}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
