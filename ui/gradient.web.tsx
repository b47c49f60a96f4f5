import { View } from 'react-native';

import { gradients, type GradientRamp } from '@/theme/tokens';

import type { GradientProps } from './gradient';

const side = (delta: number, before: string, after: string) =>
  delta > 0 ? after : delta < 0 ? before : null;

/**
 * The ramp as a CSS gradient. Ramps run between edges or corners of their box, which CSS names as
 * "to bottom" or "to bottom right" and stretches over the box as a vector drawing does.
 */
export function cssRamp({ colors, locations, start, end }: GradientRamp): string {
  const towards = [
    side(end.y - start.y, 'top', 'bottom'),
    side(end.x - start.x, 'left', 'right'),
  ].filter(Boolean);
  const stops = colors.map((color, index) => `${color} ${+(locations[index] * 100).toFixed(2)}%`);
  return `linear-gradient(to ${towards.join(' ') || 'bottom'}, ${stops.join(', ')})`;
}

// In the browser the ramp is the box's own CSS background: no vector canvas, no measuring pass.
/** A box that paints one of the theme's ramps behind its children, clipped to its corners. */
export function Gradient({ ramp = 'royal', radius = 0, style, children }: GradientProps) {
  return (
    <View style={[{ borderRadius: radius, overflow: 'hidden' }, style]}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          backgroundImage: cssRamp(gradients[ramp]),
        }}
      />
      {children}
    </View>
  );
}
