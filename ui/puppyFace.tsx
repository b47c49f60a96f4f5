import { View } from 'react-native';
import Svg, { Circle, Ellipse } from 'react-native-svg';

type Props = { size?: number; color?: string; holeColor?: string };

/** The puppy-face glyph of the raised Browse tab, drawn on a 24 by 24 grid. */
export function PuppyFace({ size = 24, color = '#FFFFFF', holeColor = '#4A2FC7' }: Props) {
  return (
    <View accessible={false} aria-hidden style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Ellipse
          cx={5.7}
          cy={12.4}
          rx={2.35}
          ry={5}
          fill={color}
          transform="rotate(-24 5.7 12.4)"
        />
        <Ellipse
          cx={18.3}
          cy={12.4}
          rx={2.35}
          ry={5}
          fill={color}
          transform="rotate(24 18.3 12.4)"
        />
        <Ellipse cx={12} cy={11.9} rx={5.7} ry={5.5} fill={color} />
        <Circle cx={9.85} cy={11.1} r={0.95} fill={holeColor} />
        <Circle cx={14.15} cy={11.1} r={0.95} fill={holeColor} />
        <Ellipse cx={12} cy={14.1} rx={1.45} ry={1.12} fill={holeColor} />
      </Svg>
    </View>
  );
}
