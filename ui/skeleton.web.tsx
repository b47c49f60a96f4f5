import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/theme/tokens';

import { PULSE } from './motionFigures';
import type { Skeleton as PhoneSkeleton } from './skeleton';
import { useReducedMotion } from './reducedMotion';
import { webMotion } from './webMotion';

// In the browser the pulse is a CSS animation, so the first screen's placeholders need no
// animation library.

/** A dim block in the shape of content still loading; it pulses slowly and screen readers skip it. */
export const Skeleton: typeof PhoneSkeleton = ({ style }) => {
  const reducedMotion = useReducedMotion();
  return <View aria-hidden style={[styles.block, style, !reducedMotion && styles.pulse]} />;
};

const styles = StyleSheet.create({
  block: { backgroundColor: colors.sand, borderRadius: radius.control, opacity: PULSE.dim },
  pulse: webMotion({
    animationKeyframes: {
      from: { opacity: PULSE.dim },
      to: { opacity: PULSE.bright },
    },
    animationDuration: `${PULSE.halfPeriod}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  }),
});
