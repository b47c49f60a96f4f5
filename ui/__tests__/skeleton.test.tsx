import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { advance, withAnimationClock } from '@/testing/animationClock';
import { colors, radius } from '@/theme/tokens';
import { Skeleton } from '@/ui/skeleton';

const reducedMotion = withAnimationClock();
const drawn = () => getAnimatedStyle(screen.root);

describe('Skeleton', () => {
  it('is a sand block with the control radius that pulses between 0.55 and 0.95 every 1.5 s', () => {
    render(<Skeleton style={{ height: 120 }} />);
    expect(drawn()).toMatchObject({
      height: 120,
      backgroundColor: colors.sand,
      borderRadius: radius.control,
      opacity: 0.55,
    });

    advance(375);
    expect(drawn().opacity).toBeGreaterThan(0.55);
    expect(drawn().opacity).toBeLessThan(0.95);
    advance(375 + 20);
    expect(drawn().opacity).toBeCloseTo(0.95, 2);
    advance(750);
    expect(drawn().opacity).toBeCloseTo(0.55, 2);
    advance(750);
    expect(drawn().opacity).toBeCloseTo(0.95, 2);
  });

  it.each([0, radius.pill, radius.petCard])('takes a radius of %d from the screen', (corner) => {
    render(<Skeleton style={{ height: 20, borderRadius: corner }} />);
    expect(drawn().borderRadius).toBe(corner);
  });

  it('stands still at 0.55 under reduced motion, and pulses once the setting is turned off', () => {
    reducedMotion.mockReturnValue(true);
    render(<Skeleton style={{ height: 20 }} />);
    advance(750);
    expect(drawn().opacity).toBe(0.55);

    reducedMotion.mockReturnValue(false);
    screen.rerender(<Skeleton style={{ height: 20 }} />);
    advance(770);
    expect(drawn().opacity).toBeCloseTo(0.95, 2);
  });

  it('is skipped by screen readers', () => {
    render(<Skeleton style={{ height: 20 }} />);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});
