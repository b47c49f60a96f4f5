import type { LucideIconData, LucideIconNode } from 'lucide-react-native';
import { __iconData as heart } from 'lucide-react-native/icons/heart';
import { __iconData as shieldCheck } from 'lucide-react-native/icons/shield-check';
import { createElement, memo, type ReactElement } from 'react';

import type { LineIcon } from '@/ui/lineIcons';

// A grid card's icons as plain vector markup: the vector library's web side builds a tree of its
// own components for every icon, which a scrolled grid draws again for each card it recycles.

const draw = ([tag, { key, ...attributes }, children]: LucideIconNode): ReactElement =>
  createElement(tag, { key, ...attributes }, children?.map(draw));

function plainIcon({ node, size: box = 24 }: LucideIconData): LineIcon {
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

export const Heart = plainIcon(heart);
export const ShieldCheck = plainIcon(shieldCheck);
