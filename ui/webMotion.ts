import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { motion } from '@/theme/tokens';

/**
 * The browser's own animation and transition properties, which the style sheet passes through to
 * CSS (keyframes only in a created sheet, not in a style made while drawing).
 */
export type WebMotionStyle = ViewStyle & {
  animationKeyframes?: Record<string, ViewStyle>;
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  animationIterationCount?: number | 'infinite';
  animationDirection?: 'normal' | 'reverse' | 'alternate' | 'alternate-reverse';
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
};

/** The curve that times every entrance and fade, as CSS writes it. */
export const CSS_EASING = `cubic-bezier(${motion.easing.join(', ')})`;

/** A fade up from just below its place, as keyframes. */
export const FADE_UP: Record<string, ViewStyle> = {
  from: { opacity: 0, transform: [{ translateY: motion.enter.translateY }] },
  to: { opacity: 1, transform: [{ translateY: 0 }] },
};

/** Typed as a view's style, which is what the style sheet takes. */
export const webMotion = (style: WebMotionStyle): ViewStyle => style;

/** Whether a finger or pointer is on a control, with the press handlers that follow it. */
export function useHeld() {
  const [held, setHeld] = useState(false);
  return { held, onPressIn: () => setHeld(true), onPressOut: () => setHeld(false) };
}
