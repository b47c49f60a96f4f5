import { StyleSheet, View } from 'react-native';

import { motion } from '@/theme/tokens';

import type { LaunchVeil as PhoneLaunchVeil } from './launch';
import { LaunchMark, launchStyles, useCoverLift } from './launchMark';
import { useReducedMotion } from './reducedMotion';
import { CSS_EASING, FADE_UP, webMotion } from './webMotion';

// In the browser the cover's mark and fade are CSS animations, so the first screen does not wait
// for the animation library to load before the cover can lift.

/** The branded cover over the whole app while it starts; it lifts once `ready` turns true. */
export const LaunchVeil: typeof PhoneLaunchVeil = ({ ready, onFaded }) => {
  const reducedMotion = useReducedMotion();
  const removed = useCoverLift(ready, reducedMotion, onFaded, (finish) => {
    setTimeout(finish, motion.select.duration + motion.enter.duration);
  });

  if (removed) return null;
  return (
    <View aria-hidden style={[launchStyles.cover, ready && styles.coverLifts]}>
      <View
        style={[
          launchStyles.column,
          !reducedMotion && (ready ? styles.markRises : styles.markWaits),
        ]}
      >
        <LaunchMark />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  markWaits: { opacity: 0 },
  markRises: webMotion({
    animationKeyframes: FADE_UP,
    animationDuration: `${motion.select.duration}ms`,
    animationTimingFunction: CSS_EASING,
    animationFillMode: 'both',
  }),
  coverLifts: webMotion({
    animationKeyframes: { from: { opacity: 1 }, to: { opacity: 0 } },
    animationDuration: `${motion.enter.duration}ms`,
    animationDelay: `${motion.select.duration}ms`,
    animationTimingFunction: CSS_EASING,
    animationFillMode: 'both',
  }),
});
