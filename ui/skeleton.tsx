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

import { useReducedMotion } from './reducedMotion';

const DIM = 0.55;
const BRIGHT = 0.95;
const HALF_PULSE = 750;

/** A dim block in the shape of content still loading; it pulses slowly and screen readers skip it. */
export function Skeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  const reducedMotion = useReducedMotion();
  const opacity = useSharedValue(DIM);

  useEffect(() => {
    if (reducedMotion) {
      cancelAnimation(opacity);
      opacity.value = DIM;
      return;
    }
    opacity.value = withRepeat(withTiming(BRIGHT, { duration: HALF_PULSE }), -1, true);
    return () => cancelAnimation(opacity);
  }, [reducedMotion, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return <Animated.View aria-hidden style={[styles.block, style, pulse]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.sand, borderRadius: radius.control },
});
