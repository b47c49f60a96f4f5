import type { LucideIconData, LucideIconNode } from 'lucide-react-native';
import { createElement, memo, type ReactElement } from 'react';

import type { LineIcon } from './lineIcons';

const draw = ([tag, { key, ...attributes }, children]: LucideIconNode): ReactElement =>
  createElement(tag, { key, ...attributes }, children?.map(draw));

/** One icon of the line-icon set as plain vector markup, for the browser. */
export function plainIcon({ node, size: box = 24 }: LucideIconData): LineIcon {
  return memo(function PlainIcon({
    size = 24,
    color = 'currentColor',
    strokeWidth = 2,
    fill = 'none',
  }) {
    return (
      <svg
        aria-hidden
        width={size}
        height={size}
        viewBox={`0 0 ${box} ${box}`}
        fill={fill}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ display: 'block', flexShrink: 0 }}
      >
        {node.map(draw)}
      </svg>
    );
  });
}
