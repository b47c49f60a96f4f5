import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { gradients, type GradientName } from '@/theme/tokens';

export type StopColor = { color: string; opacity: number };

const NUMBER = String.raw`(-?\d*\.?\d+)`;
const RGB = new RegExp(
  String.raw`^rgba?\(\s*${NUMBER}(?:\s*,\s*|\s+)${NUMBER}(?:\s*,\s*|\s+)${NUMBER}` +
    String.raw`(?:(?:\s*[,/]\s*|\s+)${NUMBER})?\s*\)$`,
  'i',
);
const HEX8 = /^#([0-9a-f]{6})([0-9a-f]{2})$/i;
const HEX4 = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])$/i;

/** Splits a ramp colour into the opaque colour and the opacity that a vector stop takes apart. */
export function splitStopColor(text: string): StopColor {
  const rgb = RGB.exec(text);
  if (rgb) {
    const [, red, green, blue, alpha] = rgb;
    return {
      color: `rgb(${red},${green},${blue})`,
      opacity: alpha === undefined ? 1 : Number(alpha),
    };
  }
  const hex8 = HEX8.exec(text);
  if (hex8) return { color: `#${hex8[1]}`, opacity: parseInt(hex8[2], 16) / 255 };
  const hex4 = HEX4.exec(text);
  if (hex4) {
    const [, red, green, blue, alpha] = hex4;
    return {
      color: `#${red}${red}${green}${green}${blue}${blue}`,
      opacity: parseInt(alpha + alpha, 16) / 255,
    };
  }
  return { color: text, opacity: 1 };
}

// Each canvas names its definition uniquely, so two gradients on screen never swap ramps.
let gradientCount = 0;
const nextGradientId = () => `grad${++gradientCount}`;

export type GradientProps = {
  ramp?: GradientName;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A box that paints one of the theme's ramps behind its children, clipped to its corners. */
export function Gradient({ ramp = 'royal', radius = 0, style, children }: GradientProps) {
  const [id] = useState(nextGradientId);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { colors, locations, start, end } = gradients[ramp];

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  };

  return (
    <View style={[{ borderRadius: radius, overflow: 'hidden' }, style]} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 ? (
        <Svg
          width={size.width}
          height={size.height}
          pointerEvents="none"
          style={{ position: 'absolute', left: 0, top: 0 }}
        >
          <Defs>
            <LinearGradient
              id={id}
              x1={`${start.x * 100}%`}
              y1={`${start.y * 100}%`}
              x2={`${end.x * 100}%`}
              y2={`${end.y * 100}%`}
            >
              {colors.map((text, index) => {
                const stop = splitStopColor(text);
                return (
                  <Stop
                    key={index}
                    offset={locations[index]}
                    stopColor={stop.color}
                    stopOpacity={stop.opacity}
                  />
                );
              })}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
