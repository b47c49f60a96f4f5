import { render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { advance, withAnimationClock } from '@/testing/animationClock';
import { SplitMeter, splitMeterLabel, splitShare, type Split } from '@/ui/splitMeter';

const reducedMotion = withAnimationClock();

/** How much of the track the amber fill covers now, in percent. */
const filled = () => {
  const track = screen.getByRole('progressbar').children[0] as ReactTestInstance;
  const fill = track.findAll(
    (node) => typeof node.type === 'string' && 'jestAnimatedStyle' in node.props,
  )[0];
  return parseFloat(String(getAnimatedStyle(fill).width));
};

describe('splitShare and splitMeterLabel', () => {
  it.each<[string, Split, number, string]>([
    [
      'a quarter now',
      { payNowPaise: 100, onDeliveryPaise: 300 },
      0.25,
      'Pay ₹1 now, ₹3 on delivery',
    ],
    [
      'a 25 % advance',
      { payNowPaise: 1_250_000, onDeliveryPaise: 3_750_000 },
      0.25,
      'Pay ₹12,500 now, ₹37,500 on delivery',
    ],
    ['nothing at all', { payNowPaise: 0, onDeliveryPaise: 0 }, 0, 'Pay ₹0 now, ₹0 on delivery'],
    [
      'more than the total',
      { payNowPaise: 500, onDeliveryPaise: -200 },
      1,
      'Pay ₹5 now, -₹2 on delivery',
    ],
    [
      'halves rounded up',
      { payNowPaise: 250, onDeliveryPaise: 149 },
      250 / 399,
      'Pay ₹3 now, ₹1 on delivery',
    ],
    [
      'full payment',
      { payNowPaise: 5_000_000, onDeliveryPaise: 0, full: true },
      1,
      'Paying ₹50,000 in full now',
    ],
    [
      'full payment whatever the amounts',
      { payNowPaise: 0, onDeliveryPaise: 90_000, full: true },
      1,
      'Paying ₹0 in full now',
    ],
  ])('%s fills %p and reads "%s"', (_, split, share, label) => {
    expect(splitShare(split)).toBeCloseTo(share, 10);
    expect(splitMeterLabel(split)).toBe(label);
  });
});

describe('SplitMeter', () => {
  it('is one progress bar for a screen reader, with both amounts named underneath', () => {
    render(<SplitMeter payNowPaise={1_250_000} onDeliveryPaise={3_750_000} />);
    expect(
      screen.getByRole('progressbar', { name: 'Pay ₹12,500 now, ₹37,500 on delivery' }),
    ).toBeOnTheScreen();
    for (const text of ['Pay now', '₹12,500', 'On delivery', '₹37,500']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('paid in full, fills the bar and shows no delivery part', () => {
    render(<SplitMeter payNowPaise={5_000_000} onDeliveryPaise={0} full />);
    expect(
      screen.getByRole('progressbar', { name: 'Paying ₹50,000 in full now' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Paying now')).toBeOnTheScreen();
    expect(screen.queryByText('On delivery')).toBeNull();
    advance(1200);
    expect(filled()).toBe(100);
  });

  it('holds empty for 220 ms, then fills to its share over 900 ms', () => {
    render(<SplitMeter payNowPaise={100} onDeliveryPaise={300} />);
    expect(filled()).toBe(0);
    advance(200);
    expect(filled()).toBe(0);
    advance(400);
    expect(filled()).toBeGreaterThan(0);
    expect(filled()).toBeLessThan(25);
    advance(600);
    expect(filled()).toBe(25);
  });

  it('moves from its current width to a new share, again after 220 ms', () => {
    render(<SplitMeter payNowPaise={100} onDeliveryPaise={300} />);
    advance(1200);
    screen.rerender(<SplitMeter payNowPaise={400} onDeliveryPaise={0} full />);
    expect(screen.getByRole('progressbar', { name: 'Paying ₹4 in full now' })).toBeOnTheScreen();
    advance(200);
    expect(filled()).toBe(25);
    advance(1000);
    expect(filled()).toBe(100);
  });

  it('draws its final width on the first frame under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    render(<SplitMeter payNowPaise={100} onDeliveryPaise={300} />);
    expect(filled()).toBe(25);

    screen.rerender(<SplitMeter payNowPaise={200} onDeliveryPaise={200} />);
    advance(16);
    expect(filled()).toBe(50);
  });
});
