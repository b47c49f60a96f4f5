import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { motion } from '@/theme/tokens';

import { LaunchMark, launchStyles, useCoverLift } from './launchMark';
import { useReducedMotion } from './reducedMotion';

type Props = { ready: boolean; onFaded?: () => void };

/** The branded cover over the whole app while it starts; it lifts once `ready` turns true. */
export function LaunchVeil({ ready, onFaded }: Props) {
  const reducedMotion = useReducedMotion();
  const cover = useSharedValue(1);
  const mark = useSharedValue(reducedMotion ? 1 : 0);

  const removed = useCoverLift(ready, reducedMotion, onFaded, (finish) => {
    const easing = Easing.bezier(...motion.easing);
    mark.value = withTiming(1, { duration: motion.select.duration, easing });
    cover.value = withDelay(
      motion.select.duration,
      withTiming(0, { duration: motion.enter.duration, easing }, (finished) => {
        if (finished) scheduleOnRN(finish);
      }),
    );
  });

  const coverStyle = useAnimatedStyle(() => ({ opacity: cover.value }));
  const markStyle = useAnimatedStyle(() => ({
    opacity: mark.value,
    transform: [{ translateY: (1 - mark.value) * motion.enter.translateY }],
  }));

  if (removed) return null;
  return (
    <Animated.View aria-hidden style={[launchStyles.cover, coverStyle]}>
      <Animated.View style={[launchStyles.column, markStyle]}>
        <LaunchMark />
      </Animated.View>
    </Animated.View>
  );
}
