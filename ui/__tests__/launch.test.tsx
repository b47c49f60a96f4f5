/*
 * Drives the launch veil from waiting to ready on a clock the tests advance by hand, checking its
 * opacity, its presence in the tree and its single report of being gone.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { advance, withAnimationClock } from '@/testing/animationClock';
import { LaunchVeil } from '@/ui/launch';

const reducedMotion = withAnimationClock();

/**
 * Hidden elements are included because the veil is kept from screen readers: a plain query gives
 * null even while the mark is drawn.
 */
const wordmark = () => screen.queryByText('Quillmere Dozo', { includeHiddenElements: true });

describe('LaunchVeil', () => {
  it('covers the app, hidden from screen readers, until the app is ready', () => {
    const onFaded = jest.fn();
    render(<LaunchVeil ready={false} onFaded={onFaded} />);
    advance(5000);

    expect(wordmark()).not.toBeNull();
    expect(isHiddenFromAccessibility(wordmark()!)).toBe(true);
    expect(screen.queryByText('Quillmere Dozo')).toBeNull();
    expect(onFaded).not.toHaveBeenCalled();
  });

  it('raises the mark for 200 ms, fades for 460 ms, then removes itself and reports it', () => {
    const onFaded = jest.fn();
    const { rerender } = render(<LaunchVeil ready={false} onFaded={onFaded} />);
    const cover = () => getAnimatedStyle(screen.root);
    rerender(<LaunchVeil ready onFaded={onFaded} />);

    advance(200);
    expect(cover().opacity).toBe(1);
    // 430 ms after ready the fade is 230 ms in, half of its 460 ms, so the opacity must lie
    // strictly between 1 and 0.
    advance(230);
    expect(cover().opacity).toBeGreaterThan(0);
    expect(cover().opacity).toBeLessThan(1);
    expect(onFaded).not.toHaveBeenCalled();

    // 200 + 230 + 260 = 690 ms, past the end at 200 + 460 = 660 ms.
    advance(260);
    expect(wordmark()).toBeNull();
    expect(onFaded).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion goes the moment the app is ready', () => {
    reducedMotion.mockReturnValue(true);
    const onFaded = jest.fn();
    const { rerender } = render(<LaunchVeil ready={false} onFaded={onFaded} />);
    expect(wordmark()).not.toBeNull();

    rerender(<LaunchVeil ready onFaded={onFaded} />);
    expect(wordmark()).toBeNull();
    expect(onFaded).toHaveBeenCalledTimes(1);
  });
});
