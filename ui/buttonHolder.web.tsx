import { StyleSheet, View } from 'react-native';

import { motion } from '@/theme/tokens';

import type { ButtonHolder as PhoneButtonHolder } from './buttonHolder';
import { INACTIVE } from './motionFigures';
import { useReducedMotion } from './reducedMotion';
import { CSS_EASING, useHeld, webMotion } from './webMotion';

// In the browser the sink and the fade are CSS transitions, so a screen's first error face or
// button needs no animation library.

/** The moving part of a button: it sinks while held and fades back while off. */
export const ButtonHolder: typeof PhoneButtonHolder = ({ inactive, style, children }) => {
  const reducedMotion = useReducedMotion();
  const { held, onPressIn, onPressOut } = useHeld();
  return (
    <View
      style={[style, styles.moves, inactive && styles.off, held && !reducedMotion && styles.held]}
    >
      {children({ onPressIn, onPressOut })}
    </View>
  );
};

const styles = StyleSheet.create({
  moves: webMotion({
    // The fade tells the buyer the button is off, so it runs under reduced motion too.
    transitionProperty: 'opacity, transform',
    transitionDuration: `${INACTIVE.duration}ms, ${motion.select.duration}ms`,
    transitionTimingFunction: CSS_EASING,
  }),
  off: { opacity: INACTIVE.opacity },
  held: { transform: [{ scale: motion.press.scale }] },
});
