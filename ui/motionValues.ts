import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  useAnimatedStyle,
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
