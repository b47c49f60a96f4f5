import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { motion } from '@/theme/tokens';

import { useEntrance, usePressScale } from './motionValues';
import { PressArea } from './pressArea';
import type { PressAction } from './pressOnce';
import { useReducedMotion } from './reducedMotion';

type RiseProps = { index: number; style?: StyleProp<ViewStyle>; children?: ReactNode };

/** Fades its children up from just below their place, each index a stagger later than the last. */
export function Rise({ index, style, children }: RiseProps) {
  const reducedMotion = useReducedMotion();
  const entrance = useEntrance(
    index * motion.enter.stagger,
    reducedMotion || index > motion.enter.maxStaggered,
  );
  return <Animated.View style={[style, entrance]}>{children}</Animated.View>;
}

type PressBoxProps = {
  onPress: PressAction;
  accessibilityLabel: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A pressable card or custom control that sinks a little while a finger is on it. */
export function PressBox({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
  children,
}: PressBoxProps) {
  const { scale, onPressIn, onPressOut } = usePressScale();
  const sink = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[style, sink]}>
      <PressArea
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
      >
        {children}
      </PressArea>
    </Animated.View>
  );
}
