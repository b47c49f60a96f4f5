import type { ReactNode } from 'react';
import Svg, { Polyline } from 'react-native-svg';

type FrameProps = { size: number; color: string; weight?: number; children: ReactNode };

/** The 24 by 24 grid of the app's own icons: unfilled shapes stroked with round ends and joins. */
export function Frame({ size, color, weight = 1.6, children }: FrameProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

type IconProps = Omit<FrameProps, 'children'>;

export function ChevronLeftIcon({ size, color, weight }: IconProps) {
  return (
    <Frame size={size} color={color} weight={weight}>
      <Polyline points="15,4.8 7.6,12 15,19.2" />
    </Frame>
  );
}
