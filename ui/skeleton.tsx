import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { colors, radius } from '@/theme/tokens';

import { PULSE } from './motionFigures';
import { useReducedMotion } from './reducedMotion';

/** A dim block in the shape of content still loading; it pulses slowly and screen readers skip it. */
export function Skeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue<number>(PULSE.dim);

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(opacity);
      opacity.value = PULSE.dim;
      return;
    }
    opacity.value = withRepeat(withTiming(PULSE.bright, { duration: PULSE.halfPeriod }), -1, true);
    return () => cancelAnimation(opacity);
  }, [reducedMotion, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return <Animated.View aria-hidden style={[styles.block, style, pulse]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.sand, borderRadius: radius.control },
});
