import { StyleSheet, View } from 'react-native';

import { motion } from '@/theme/tokens';

import type { PressBox as PhonePressBox, Rise as PhoneRise } from './animate';
import { PressArea } from './pressArea';
import { useReducedMotion } from './reducedMotion';
import { CSS_EASING, FADE_UP, useHeld, webMotion } from './webMotion';

// In the browser the entrance and the press sink are CSS animations and transitions: the same
// motion without the animation library, which the first screen would otherwise wait to load.

/** Fades its children up from just below their place, each index a stagger later than the last. */
export const Rise: typeof PhoneRise = ({ index, style, children }) => {
  const reducedMotion = useReducedMotion();
  const moves = !reducedMotion && index <= motion.enter.maxStaggered;
  return (
    <View
      style={[
        style,
        moves && styles.entrance,
        moves && webMotion({ animationDelay: `${index * motion.enter.stagger}ms` }),
      ]}
    >
      {children}
    </View>
  );
};

/** A pressable card or custom control that sinks a little while a finger is on it. */
export const PressBox: typeof PhonePressBox = ({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
  children,
}) => {
  const reducedMotion = useReducedMotion();
  const { held, onPressIn, onPressOut } = useHeld();
  return (
    <View style={[style, styles.sink, held && !reducedMotion && styles.held]}>
      <PressArea
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
      >
        {children}
      </PressArea>
    </View>
  );
};

const styles = StyleSheet.create({
  entrance: webMotion({
    animationKeyframes: FADE_UP,
    animationDuration: `${motion.enter.duration}ms`,
    animationTimingFunction: CSS_EASING,
    animationFillMode: 'both',
  }),
  sink: webMotion({
    transitionProperty: 'transform',
    transitionDuration: `${motion.select.duration}ms`,
    transitionTimingFunction: CSS_EASING,
  }),
  held: { transform: [{ scale: motion.press.scale }] },
});
