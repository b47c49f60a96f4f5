import { act } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { useReducedMotion } from '@/ui/reducedMotion';

/**
 * Runs each test of an animation on fake timers with reduced motion off; returns the reduced-motion
 * seam so a test can turn it on.
 */
export function withAnimationClock() {
  const reducedMotion = jest.mocked(useReducedMotion);
  beforeEach(() => {
    jest.useFakeTimers();
    reducedMotion.mockReturnValue(false);
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
  return reducedMotion;
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The animated style of the nearest drawn view around an element, as it is drawn now. */
export const drawnStyleAround = (element: ReactTestInstance) => {
  let box = element.parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  return getAnimatedStyle(box!);
};
