import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { Gradient, splitStopColor } from '@/ui/gradient';

const layOut = (width: number, height: number, box = screen.root) =>
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('splitStopColor', () => {
  it.each([
    ['rgba(11,10,13,0.55)', 'rgb(11,10,13)', 0.55],
    ['rgba(11,10,13,0)', 'rgb(11,10,13)', 0],
    ['RGBA(139, 114, 240, 0.16)', 'rgb(139,114,240)', 0.16],
    ['rgb(11 10 13 / 0.5)', 'rgb(11,10,13)', 0.5],
    ['rgb(11 10 13 0.25)', 'rgb(11,10,13)', 0.25],
    ['rgb(245,242,237)', 'rgb(245,242,237)', 1],
    ['#B9A8FF', '#B9A8FF', 1],
    ['#0B0A0D80', '#0B0A0D', 128 / 255],
    ['#fa0c', '#ffaa00', 204 / 255],
    ['#F00', '#F00', 1],
    ['transparent', 'transparent', 1],
    ['rgba(1,2)', 'rgba(1,2)', 1],
  ])('%s paints %s at opacity %p', (text, color, opacity) => {
    const stop = splitStopColor(text);
    expect(stop.color).toBe(color);
    expect(stop.opacity).toBeCloseTo(opacity, 10);
  });
});

describe('Gradient', () => {
  it('shows only its children until its box has been laid out', () => {
    render(
      <Gradient ramp="royal">
        <Text>Continue</Text>
      </Gradient>,
    );
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);

    layOut(320, 50);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(1);
  });

  it('paints the ramp from its start to its end point, one stop per colour split into colour and opacity', () => {
    render(<Gradient ramp="scrim" style={{ height: 120 }} />);
    layOut(200, 120);

    const ramp = screen.UNSAFE_getByType(LinearGradient);
    expect(ramp.props).toMatchObject({ x1: '0%', y1: '0%', x2: '0%', y2: '100%' });
    expect(screen.UNSAFE_getAllByType(Stop).map(({ props }) => props)).toEqual([
      expect.objectContaining({ offset: 0, stopColor: 'rgb(11,10,13)', stopOpacity: 0 }),
      expect.objectContaining({ offset: 0.45, stopColor: 'rgb(11,10,13)', stopOpacity: 0.55 }),
      expect.objectContaining({ offset: 1, stopColor: 'rgb(11,10,13)', stopOpacity: 0.94 }),
    ]);
  });

  it('never paints a box with no height', () => {
    render(<Gradient ramp="amber" />);
    layOut(300, 0);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });

  it('gives every gradient a definition of its own that only its rectangle fills from', () => {
    render(
      <View>
        <Gradient ramp="royal">
          <Text>Sign in</Text>
        </Gradient>
        <Gradient ramp="amber">
          <Text>Pay now</Text>
        </Gradient>
      </View>,
    );
    layOut(100, 10, screen.getByText('Sign in'));
    layOut(100, 10, screen.getByText('Pay now'));

    const ids = screen.UNSAFE_getAllByType(LinearGradient).map(({ props }) => props.id as string);
    expect(ids[0]).toMatch(/^grad\d+$/);
    expect(new Set(ids).size).toBe(2);
    expect(screen.UNSAFE_getAllByType(Rect).map(({ props }) => props.fill)).toEqual(
      ids.map((id) => `url(#${id})`),
    );
  });

  it('draws again at a new size and clips its children to its corners', () => {
    render(
      <Gradient ramp="royal" radius={14}>
        <Text>Pay</Text>
      </Gradient>,
    );
    expect(screen.root).toHaveStyle({ borderRadius: 14, overflow: 'hidden' });
    layOut(320, 50);
    layOut(280, 64);
    const { width, height } = screen.UNSAFE_getByType(Svg).props;
    expect({ width, height }).toEqual({ width: 280, height: 64 });
  });
});
