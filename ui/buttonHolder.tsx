import { useEffect, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { INACTIVE } from './motionFigures';
import { usePressScale } from './motionValues';

export type PressHandlers = { onPressIn: () => void; onPressOut: () => void };

type Props = {
  /** Off or busy: the button fades back. */
  inactive: boolean;
  style?: StyleProp<ViewStyle>;
  children: (press: PressHandlers) => ReactNode;
};

/** The moving part of a button: it sinks while held and fades back while off. */
export function ButtonHolder({ inactive, style, children }: Props) {
  const { scale, onPressIn, onPressOut } = usePressScale();
  const opacity = useSharedValue(inactive ? INACTIVE.opacity : 1);

  useEffect(() => {
    // The fade tells the buyer the button is off, so it runs under reduced motion too.
    opacity.value = withTiming(inactive ? INACTIVE.opacity : 1, {
      duration: INACTIVE.duration,
      reduceMotion: ReduceMotion.Never,
    });
  }, [inactive, opacity]);

  const holderMotion = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  return (
    <Animated.View style={[StyleSheet.flatten(style), holderMotion]}>
      {children({ onPressIn, onPressOut })}
    </Animated.View>
  );
}
