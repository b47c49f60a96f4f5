/*
 * Checks the entrance of a tile and the press feedback of a box by reading the styles drawn at
 * chosen moments. The tests move a shared animation clock forward by hand, so a style read between
 * two advances belongs to a known time. A mock shared by both groups switches reduced motion on,
 * which must leave the tile in place from the start and the box at full size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { advance, drawnStyleAround, withAnimationClock } from '@/testing/animationClock';
import { PressBox, Rise } from '@/ui/animate';

const reducedMotion = withAnimationClock();

const drawnBox = drawnStyleAround;
/**
 * The scale is expected as the first transform entry; putting another one before it would make
 * this read undefined.
 */
const scaleOf = (element: ReactTestInstance) =>
  (drawnBox(element).transform as { scale: number }[])[0].scale;

describe('Rise', () => {
  // Each index adds 45 ms of delay to a 460 ms entrance: index 4 starts at 4 * 45 = 180 ms and
  // ends at 180 + 460 = 640 ms.
  it.each([
    [0, 0, 460],
    [1, 45, 505],
    [4, 180, 640],
    [8, 360, 820],
  ])('index %d waits %d ms, then ends in place and opaque at %d ms', (index, starts, ends) => {
    render(
      <Rise index={index}>
        <Text>Tile</Text>
      </Rise>,
    );
    expect(drawnBox(screen.getByText('Tile'))).toEqual({
      opacity: 0,
      transform: [{ translateY: 14 }],
    });

    advance(starts);
    expect(drawnBox(screen.getByText('Tile')).opacity).toBe(0);

    // The extra 20 ms takes the clock past the end, so the check does not hang on a frame landing
    // exactly there: index 1 is read at 525 ms, not 505.
    advance(ends - starts + 20);
    expect(drawnBox(screen.getByText('Tile'))).toEqual({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  it('moves fast at first on the easing curve, its offset in step with its fade', () => {
    render(
      <Rise index={0}>
        <Text>Tile</Text>
      </Rise>,
    );
    // 115 ms is a quarter of 460 ms, where a linear fade would be at 0.25; more than 0.5 shows the
    // fast start.
    advance(115);
    const { opacity, transform } = drawnBox(screen.getByText('Tile'));
    expect(opacity).toBeGreaterThan(0.5);
    expect(opacity).toBeLessThan(1);
    // Offset and fade must share one progress: at an opacity of 0.75 the tile would sit 0.25 * 14
    // = 3.5 below its place.
    expect((transform as { translateY: number }[])[0].translateY).toBeCloseTo(
      (1 - (opacity as number)) * 14,
    );
  });

  // Index 8 still animates in the table above, so the stagger stops between 8 and 9. Under reduced
  // motion even index 8 skips its 360 ms wait.
  it.each([
    ['index 9, past the stagger', 9, false],
    ['index 11, past the stagger', 11, false],
    ['reduced motion', 0, true],
    ['reduced motion at index 8', 8, true],
  ])('shows at once for %s', (_, index, reduced) => {
    reducedMotion.mockReturnValue(reduced);
    render(
      <Rise index={index}>
        <Text>Tile</Text>
      </Rise>,
    );
    expect(drawnBox(screen.getByText('Tile'))).toEqual({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  it('stays at rest when its index changes after the entrance', () => {
    render(
      <Rise index={0}>
        <Text>Tile</Text>
      </Rise>,
    );
    advance(500);
    screen.rerender(
      <Rise index={3}>
        <Text>Tile</Text>
      </Rise>,
    );
    // Had the entrance restarted, index 3 would wait 135 ms, and the tile would be invisible at 10
    // ms.
    advance(10);
    expect(drawnBox(screen.getByText('Tile')).opacity).toBe(1);
  });

  it('keeps the animated opacity over a style that sets one', () => {
    render(
      <Rise index={0} style={{ opacity: 0.3, padding: 4 }}>
        <Text>Tile</Text>
      </Rise>,
    );
    advance(500);
    // The padding shows that the caller's style is still applied; only its opacity of 0.3 gives
    // way to the animated 1.
    expect(drawnBox(screen.getByText('Tile'))).toMatchObject({ opacity: 1, padding: 4 });
  });
});

describe('PressBox', () => {
  const renderBox = (onPress = jest.fn()) => {
    render(
      <PressBox
        onPress={onPress}
        accessibilityLabel="Bruno, Beagle"
        accessibilityHint="Opens the pet"
      >
        <Text>Bruno</Text>
      </PressBox>,
    );
    return screen.getByRole('button', { name: 'Bruno, Beagle' });
  };

  it('is a labelled button with its hint that runs its action on a tap', () => {
    const onPress = jest.fn();
    const box = renderBox(onPress);
    expect(box).toHaveProp('accessibilityHint', 'Opens the pet');
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('sinks while held and springs back when the touch ends without a tap', () => {
    const onPress = jest.fn();
    const box = renderBox(onPress);
    fireEvent(box, 'pressIn');
    advance(600);
    expect(scaleOf(box)).toBeCloseTo(0.97, 3);

    fireEvent(box, 'pressOut');
    advance(600);
    expect(scaleOf(box)).toBeCloseTo(1, 3);
    // No press event was fired, only the start and end of a touch, and those alone must not run
    // the action.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does not move at all under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    const box = renderBox();
    fireEvent(box, 'pressIn');
    // Reading after about one frame, and again at 600 ms, catches a brief dip that has already
    // returned to 1 by the later check.
    advance(16);
    expect(scaleOf(box)).toBe(1);
    advance(600);
    expect(scaleOf(box)).toBe(1);
  });
});
