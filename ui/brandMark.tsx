import { View } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

/** Width over height of the mark's view box (64.2 by 58.4). */
export const BRAND_MARK_ASPECT = 1.09932;

const TOES = [
  { cx: 26.8, cy: 41, rx: 8.4, ry: 10.4, turn: -28 },
  { cx: 40.6, cy: 29.5, rx: 8, ry: 10.8, turn: -10 },
  { cx: 59.4, cy: 29.5, rx: 8, ry: 10.8, turn: 10 },
  { cx: 73.2, cy: 41, rx: 8.4, ry: 10.4, turn: 28 },
] as const;

const PAD =
  'M50 48 C60 48 69.5 54.6 71.6 62.4 C73.6 69.8 68 76 60 76.6 C53.4 77.1 46.6 77.1 40 76.6 ' +
  'C32 76 26.4 69.8 28.4 62.4 C30.5 54.6 40 48 50 48 Z';

type Props = { size: number; color: string };

/** The shop's paw print, `size` high; decoration that screen readers skip. */
export function BrandMark({ size, color }: Props) {
  const width = size * BRAND_MARK_ASPECT;
  return (
    <View accessible={false} aria-hidden style={{ width, height: size }}>
      <Svg width={width} height={size} viewBox="17.9 18.7 64.2 58.4">
        {TOES.map(({ cx, cy, rx, ry, turn }) => (
          <Ellipse
            key={cx}
            cx={cx}
            cy={cy}
            rx={rx}
            ry={ry}
            fill={color}
            transform={`rotate(${turn} ${cx} ${cy})`}
          />
        ))}
        <Path d={PAD} fill={color} />
      </Svg>
    </View>
  );
}
