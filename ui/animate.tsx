import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { motion } from '@/theme/tokens';

import { useReducedMotion } from './reducedMotion';

const enterEasing = Easing.bezier(...motion.easing);

/**
 * The animated style of an entrance: a fade up from just below its place, starting after `delay`
 * milliseconds, or in place and opaque at once when it `skips`.
 */
export function useEntrance(delay: number, skips: boolean) {
  const progress = useSharedValue(skips ? 1 : 0);

  useEffect(() => {
    if (skips) {
      cancelAnimation(progress);
      progress.value = 1;
      return;
    }
    progress.value = withDelay(
      delay,
      withTiming(1, { duration: motion.enter.duration, easing: enterEasing }),
    );
  }, [skips, delay, progress]);

  return useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * motion.enter.translateY }],
  }));
}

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

/**
 * The sink of a held control: a spring to the press scale (or a control's own) and back; none under
 * reduced motion.
 */
export function usePressScale(pressedScale: number = motion.press.scale) {
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(1);
  const springTo = (pressed: 0 | 1) => {
    scale.value = reducedMotion
      ? 1
      : withSpring(1 - pressed * (1 - pressedScale), motion.springSnappy);
  };
  return { scale, onPressIn: () => springTo(1), onPressOut: () => springTo(0) };
}

type PressBoxProps = {
  onPress: () => void;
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={styles.area}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
